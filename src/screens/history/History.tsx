import { Icon } from '../../components/Icon';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { Animated, FlatList, type ListRenderItem, StyleSheet, useWindowDimensions, View } from 'react-native';
import * as v from 'valibot';
import type { RootTabScreenProps } from '../navigationTypes';
import { Banner } from '../../components/Banner';
import { Button, Container, SafeAreaView, Text } from '../../components/primitives';
import { useTransitionScreen } from '../../components/useTransitionScreen';
import { StatusBarStrip } from '../../components/StatusBarStrip';
import { readStoredHistory } from '../../lookup/history';
import { historyChunkSchema, storedRecordSchema } from '../../lookup/storedHistory.schema';
import type { StoredRecord } from '../../lookup/types';
import { fixedHeight, fixedWidth } from '../../services/utils';
import { colors, fonts } from '../../theme';

/** Records a row can be drawn from; anything else in the stored list is passed over, not dropped from storage. */
function usableRecords(value: unknown): StoredRecord[] | undefined {
  if (!v.is(historyChunkSchema, value)) return undefined;
  return value.filter((record): record is StoredRecord => v.is(storedRecordSchema, record));
}

const shownType = (type: unknown) => (typeof type === 'string' || typeof type === 'number' ? String(type) : '');

/** The same records, one by one (the read gives the records it kept from the last read again). */
const sameRecords = (a: readonly StoredRecord[], b: readonly StoredRecord[]) =>
  a.length === b.length && a.every((record, i) => record === b[i]);

/**
 * How the list renders: a tall phone's first view at once, then small batches, and a few screens
 * beyond what is in view; rows have one height, so the list places them without measuring. A
 * fast scroll is followed by a batch of 3 rows every 20 ms: more rows a second than 6 every 50 ms
 * (the list's default period), in tasks half as long, which leaves the browser its frames
 * (measured at 4x CPU: the longest frame gap of a quick wheel scroll through 5,000 records 83 ms
 * against 133, in the same run).
 */
const FIRST_ROWS = 10;
const ROWS_PER_BATCH = 3;
const BATCH_PERIOD_MS = 20;
const WINDOW_SCREENS = 5;

/**
 * A row's fixed height for a window size and the system's text size: its padding and one line
 * each of the plate and of the type, the lines grown with the text as the texts themselves grow.
 */
function rowSizes(_width: number, _height: number, fontScale: number) {
  const plateLine = fixedWidth(36);
  const typeLine = fixedWidth(19);
  const padding = fixedHeight(14);
  return { plateLine, typeLine, padding, height: 2 * padding + (plateLine + typeLine) * fontScale };
}
type RowSizes = ReturnType<typeof rowSizes>;

interface HistoryRowProps {
  plate: string;
  type: string;
  sizes: RowSizes;
  onOpen: (plate: string) => void;
}

/** One stored vehicle: drawn again only when what it shows changes. */
const HistoryRow = memo(function HistoryRow({ plate, type, sizes, onOpen }: HistoryRowProps) {
  const open = useCallback(() => onOpen(plate), [onOpen, plate]);
  return (
    <Button
      onPress={open}
      flexDirection="row"
      alignItems="center"
      justifyContent="space-between"
      px={fixedWidth(16)}
      py={sizes.padding}
      height={sizes.height}
      overflow="hidden"
      testID={`history-row-${plate}`}
      accessibilityRole="button"
      // no label of its own: a screen reader reads the plate and type the row shows
    >
      <Container flexShrink={1}>
        <Text fontFamily={fonts.plate} fontSize={fixedWidth(30)} lineHeight={sizes.plateLine} numberOfLines={1}>
          {plate}
        </Text>
        <Text fontSize={fixedWidth(14)} lineHeight={sizes.typeLine} opacity={0.8} numberOfLines={1}>
          {`Tipo vehículo: ${type}`}
        </Text>
      </Container>
      <Icon name="angle-right" size={fixedWidth(28)} color={colors.text} />
    </Button>
  );
});

/** Every vehicle fetched on this device, oldest first; a row opens it again on the Search screen. */
export function History({ navigation }: RootTabScreenProps<'History'>) {
  const [records, setRecords] = useState<StoredRecord[]>([]);
  const opacity = useTransitionScreen(useIsFocused());

  const getSavedData = useCallback(async () => {
    try {
      const stored = usableRecords(await readStoredHistory());
      // an unchanged history keeps the list as it is: nothing to draw again
      if (stored) setRecords((held) => (sameRecords(held, stored) ? held : stored));
    } catch {
      // An unreadable history leaves the list as it was.
    }
  }, []);

  const openRecord = useCallback((plate: string) => navigation.navigate('Search', { query: plate }), [navigation]);
  const { width, height, fontScale } = useWindowDimensions();
  const sizes = useMemo(() => rowSizes(width, height, fontScale), [width, height, fontScale]);
  // every row and its separator take the same height
  const rowSpan = sizes.height + StyleSheet.hairlineWidth;
  const getItemLayout = useCallback(
    (_data: ArrayLike<StoredRecord> | null | undefined, index: number) => ({
      length: rowSpan,
      offset: rowSpan * index,
      index,
    }),
    [rowSpan],
  );
  const renderItem = useCallback<ListRenderItem<StoredRecord>>(
    ({ item }) => (
      <HistoryRow plate={item.car.plate} type={shownType(item.car.type)} sizes={sizes} onOpen={openRecord} />
    ),
    [sizes, openRecord],
  );

  useFocusEffect(
    useCallback(() => {
      void getSavedData();
    }, [getSavedData]),
  );

  return (
    <View style={styles.screen}>
      <StatusBarStrip />
      <SafeAreaView flex={1} bg={colors.background} edges={['left', 'right']}>
        <Animated.View style={[styles.fill, { opacity }]}>
          <Banner alignItems="center" />
          <Text
            fontFamily={fonts.bold}
            fontSize={fixedWidth(28)}
            px={fixedWidth(16)}
            mt={fixedHeight(16)}
            mb={fixedHeight(8)}
            accessibilityRole="header"
          >
            Historial
          </Text>
          {records.length === 0 ? (
            <EmptyHistory />
          ) : (
            // Mounted with its records: a list that first mounts empty and then gets thousands of
            // records never moves its window in a browser, and a scroll finds only its first rows.
            <FlatList
              testID="history-list"
              data={records}
              keyExtractor={historyKey}
              contentContainerStyle={styles.listContent}
              ItemSeparatorComponent={Separator}
              renderItem={renderItem}
              getItemLayout={getItemLayout}
              initialNumToRender={FIRST_ROWS}
              maxToRenderPerBatch={ROWS_PER_BATCH}
              updateCellsBatchingPeriod={BATCH_PERIOD_MS}
              windowSize={WINDOW_SCREENS}
            />
          )}
        </Animated.View>
      </SafeAreaView>
    </View>
  );
}

// the same plate can be stored more than once; the list only ever grows at its end
const historyKey = (record: StoredRecord, index: number) => `${index}-${record.car.plate}`;

function Separator() {
  return <View style={styles.separator} testID="history-separator" />;
}

function EmptyHistory() {
  return (
    <Container flex={1} alignItems="center" justifyContent="center" testID="history-empty">
      <Text fontSize={fixedWidth(64)}>🤯</Text>
      <Text textAlign="center" opacity={0.8} fontSize={fixedWidth(16)} mt={fixedHeight(12)}>
        Aún no buscaste vehículos.
      </Text>
    </Container>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  listContent: { flexGrow: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.muted },
});
