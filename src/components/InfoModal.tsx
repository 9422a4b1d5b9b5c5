import { useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { findPartnerService, partnerPurchaseUrl, type PartnerServiceType } from '../services/partners';
import { InfoModalFrame, isSecurePage } from './infoModalFrame';

export interface InfoModalProps {
  plate: string;
  type: PartnerServiceType;
  showModal: boolean;
  setShowModal: (show: boolean) => void;
  /** why the page opens; "buy" shows the purchase page */
  action: 'buy';
}

// Only https pages load in the web view (the blank page is the web view's own start page).
const allowNavigation = ({ url }: WebViewNavigation) => url === 'about:blank' || isSecurePage(url);

/** A partner's purchase page for a plate, in an in-app web view. */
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
      <WebView
        testID="info-modal-page"
        source={{ uri: url }}
        style={styles.page}
        scalesPageToFit
        onShouldStartLoadWithRequest={allowNavigation}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden' },
  // While loading, the indicator takes the whole body and the page waits below it, out of view.
  loading: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: '#111111', minHeight: '100%' },
});
