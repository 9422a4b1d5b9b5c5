import { Icon } from '../../components/Icon';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Animated, FlatList, StyleSheet, View } from 'react-native';
import type { RootTabScreenProps } from '../navigationTypes';
import { Banner } from '../../components/Banner';
import { Button, Container, SafeAreaView, Text } from '../../components/primitives';
import { useTransitionScreen } from '../../components/useTransitionScreen';
import { StatusBarStrip } from '../../components/StatusBarStrip';
import { readStoredHistory } from '../../lookup/history';
import type { LookupRecord } from '../../lookup/types';
import { fixedHeight, fixedWidth } from '../../services/utils';
import { colors, fonts } from '../../theme';

/** Records a row can be drawn from; anything else in the stored list is passed over, not dropped from storage. */
function usableRecords(value: unknown): LookupRecord[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(
    (record): record is LookupRecord =>
      !!record && typeof record === 'object' && !!record.car && typeof record.car.plate === 'string',
  );
}

const shownType = (type: unknown) => (typeof type === 'string' || typeof type === 'number' ? String(type) : '');

/** Every vehicle fetched on this device, oldest first; a row opens it again on the Search screen. */
export function History({ navigation }: RootTabScreenProps<'History'>) {
  const [records, setRecords] = useState<LookupRecord[]>([]);
  const opacity = useTransitionScreen(useIsFocused());

  const getSavedData = useCallback(async () => {
    try {
      const stored = usableRecords(await readStoredHistory());
      if (stored) setRecords(stored);
    } catch {
      // An unreadable history leaves the list as it was.
    }
  }, []);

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
          <FlatList
            testID="history-list"
            data={records}
            // the same plate can be stored more than once; the list only ever grows at its end
            keyExtractor={(record, index) => `${index}-${record.car.plate}`}
            contentContainerStyle={styles.listContent}
            ItemSeparatorComponent={Separator}
            ListEmptyComponent={EmptyHistory}
            renderItem={({ item }) => (
              <Button
                onPress={() => navigation.navigate('Search', { query: item.car.plate })}
                flexDirection="row"
                alignItems="center"
                justifyContent="space-between"
                px={fixedWidth(16)}
                py={fixedHeight(14)}
                testID={`history-row-${item.car.plate}`}
                // no label of its own: a screen reader reads the plate and type the row shows
                accessibilityRole="button"
              >
                <Container>
                  <Text fontFamily={fonts.plate} fontSize={fixedWidth(30)}>
                    {item.car.plate}
                  </Text>
                  <Text fontSize={fixedWidth(14)} opacity={0.8}>
                    {`Tipo vehículo: ${shownType(item.car.type)}`}
                  </Text>
                </Container>
                <Icon name="angle-right" size={fixedWidth(28)} color={colors.text} />
              </Button>
            )}
          />
        </Animated.View>
      </SafeAreaView>
    </View>
  );
}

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
