import { FlatList, Modal, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { FineEntry } from '../lookup/types';
import { getPlatform } from '../services/platform';
import { useRemoteConfig } from '../services/remoteConfig';
import { fixedHeight, fixedWidth } from '../services/utils';
import { useDialogFocus } from '../services/dialogFocus';
import { CloseButton } from './CloseButton';
import { fineFieldsFor, reduceFine, showFineValue } from './fines';
import { colors, fonts } from '../theme';

export interface FinesModalProps {
  showModal: boolean;
  setShowModal: (show: boolean) => void;
  fines?: FineEntry[];
}

/** The list of a vehicle's fines, sliding up from the bottom. */
export function FinesModal({ showModal, setShowModal, fines = [] }: FinesModalProps) {
  const { getRemoteConfigValue } = useRemoteConfig();
  const fields = fineFieldsFor(getRemoteConfigValue('finesModalKeysToShow'), getPlatform());
  const close = () => setShowModal(false);
  const dialogRef = useDialogFocus({ onEscape: close });

  return (
    <Modal visible={showModal} animationType="slide" onRequestClose={close} aria-label="Multas del vehículo">
      <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']} testID="fines-modal">
        <View ref={dialogRef} style={styles.screen}>
          <SafeAreaView style={styles.header} edges={['top']}>
            <View style={styles.headerRow}>
              <Text style={styles.title} accessibilityRole="header">
                {`Multas del vehículo (${fines.length})`}
              </Text>
              <CloseButton onPress={close} testID="fines-modal-close" accessibilityLabel="Cerrar multas" />
            </View>
          </SafeAreaView>
          <FlatList
            data={fines}
            keyExtractor={(fine, index) => `${showFineValue(fine.reason)}_${index}`}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => {
              const shown = reduceFine(item, fields);
              return (
                <View style={styles.entry} testID="fine-entry">
                  <Text style={styles.reason}>{shown.reason}</Text>
                  {shown.rows.map((row) => (
                    <View key={row.field} style={styles.row}>
                      <Text style={styles.cell}>{row.label}</Text>
                      <Text style={styles.cell}>{row.value}</Text>
                    </View>
                  ))}
                </View>
              );
            }}
          />
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    backgroundColor: colors.surface,
    borderBottomLeftRadius: fixedWidth(16),
    borderBottomRightRadius: fixedWidth(16),
  },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: fixedWidth(16),
    paddingVertical: fixedHeight(14),
  },
  title: { color: colors.text, fontFamily: fonts.bold, fontSize: fixedWidth(18) },
  list: { padding: fixedWidth(16), gap: fixedHeight(12) },
  entry: { borderWidth: 1, borderColor: colors.surface, borderRadius: fixedWidth(12), padding: fixedWidth(14) },
  reason: { color: colors.text, fontFamily: fonts.bold, fontSize: fixedWidth(16), marginBottom: fixedHeight(8) },
  row: { flexDirection: 'row', paddingVertical: fixedHeight(3) },
  cell: { flex: 1, color: colors.text, fontFamily: fonts.medium, fontSize: fixedWidth(14) },
});
