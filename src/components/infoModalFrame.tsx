import type { ComponentType, ReactNode } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { findPartnerService, partnerPurchaseUrl, type PartnerServiceType } from '../partners';
import { fixedHeight, fixedWidth } from '../services/utils';
import { colors, fonts } from '../theme';
import { useDialogFocus } from '../services/dialogFocus';
import { CloseButton } from './CloseButton';

export const isSecurePage = (url: string) => /^https:\/\//i.test(url);

export interface InfoModalProps {
  plate: string;
  type: PartnerServiceType;
  showModal: boolean;
  setShowModal: (show: boolean) => void;
  /** why the page opens; "buy" shows the purchase page */
  action: 'buy';
}

/**
 * The purchase page modal: a header with the offer's title and a close button, then the page for
 * the plate, drawn by the platform's `Page` (a web view, or an iframe in the browser). Only https
 * pages are drawn. The page exists only while the modal shows, so each opening loads it anew.
 */
export function PartnerPageModal({
  plate,
  type,
  showModal,
  setShowModal,
  action,
  Page,
}: InfoModalProps & { Page: ComponentType<{ url: string }> }) {
  const service = findPartnerService(type);
  const url = service && action === 'buy' ? partnerPurchaseUrl(service, plate) : undefined;
  const close = () => setShowModal(false);
  const dialogRef = useDialogFocus({ onEscape: close });
  return (
    <Modal visible={showModal} animationType="fade" onRequestClose={close} aria-label={service?.title}>
      <SafeAreaView style={styles.screen} testID="info-modal">
        <View ref={dialogRef} style={styles.screen}>
          <View style={styles.header}>
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {service?.title ?? ''}
            </Text>
            <CloseButton onPress={close} testID="info-modal-close" accessibilityLabel="Cerrar página" />
          </View>
          {url === undefined ? null : isSecurePage(url) ? (
            <Page url={url} />
          ) : (
            <View style={styles.unavailable}>
              <Text style={styles.message}>Esta página no se puede abrir.</Text>
            </View>
          )}
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/** The body under the header: while loading, the indicator fills it and the page waits below, out of view. */
export function PageBody({ loading, children }: { loading: boolean; children: ReactNode }) {
  return (
    <View style={styles.body}>
      {loading && (
        <View style={styles.loading}>
          <ActivityIndicator
            size="large"
            color={colors.muted}
            testID="info-modal-loading"
            accessibilityLabel="Cargando"
          />
        </View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: fixedWidth(16),
    paddingVertical: fixedHeight(12),
  },
  title: {
    color: colors.text,
    fontFamily: fonts.bold,
    fontSize: fixedWidth(18),
    flex: 1,
    marginRight: fixedWidth(12),
  },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: fixedWidth(24) },
  message: { color: colors.text, fontFamily: fonts.regular, fontSize: fixedWidth(16), textAlign: 'center' },
  body: { flex: 1, overflow: 'hidden' },
  loading: { height: '100%', alignItems: 'center', justifyContent: 'center' },
});
