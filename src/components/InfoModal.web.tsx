import { useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { findPartnerService, partnerPurchaseUrl } from '../services/partners';
import type { InfoModalProps } from './InfoModal';
import { InfoModalFrame, isSecurePage } from './infoModalFrame';

export type { InfoModalProps } from './InfoModal';

/**
 * Browser build: the purchase page in an iframe. A cross-origin frame tells only when a page has
 * finished loading, so the indicator shows from the opening until the first load event.
 */
export function InfoModal({ plate, type, showModal, setShowModal, action }: InfoModalProps) {
  const service = findPartnerService(type);
  const url = service && action === 'buy' ? partnerPurchaseUrl(service, plate) : undefined;
  return (
    <Modal visible={showModal} animationType="fade" onRequestClose={() => setShowModal(false)}>
      <InfoModalFrame title={service?.title ?? ''} onClose={() => setShowModal(false)}>
        {url ? <PurchasePage url={url} /> : null}
      </InfoModalFrame>
    </Modal>
  );
}

function PurchasePage({ url }: { url: string }) {
  const [loading, setLoading] = useState(true);
  if (!isSecurePage(url)) return <InfoModalFrame.Unavailable />;
  return (
    <View style={styles.body}>
      {loading && (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color="#555555" testID="info-modal-loading" accessibilityLabel="Cargando" />
        </View>
      )}
      <iframe
        data-testid="info-modal-page"
        title="Página del servicio"
        src={url}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
        onLoad={() => setLoading(false)}
        style={{ border: 0, width: '100%', height: '100%', flexShrink: 0, backgroundColor: '#111111' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden' },
  loading: { height: '100%', alignItems: 'center', justifyContent: 'center' },
});
