import { useState } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { PageBody, PartnerPageModal } from './infoModalFrame';
import { pageLinkAction } from './pageLinks';
import { colors } from '../theme';
import type { InfoModalComponent } from './InfoModal.types';

/**
 * Only https pages load in the web view. A link to another app (a phone number, an e-mail, a bank's
 * own scheme) goes to the system, which may have nothing to open it with: then nothing happens.
 */
const allowNavigation = ({ url }: WebViewNavigation) => {
  const action = pageLinkAction(url);
  if (action === 'system') Linking.openURL(url).catch(() => undefined);
  return action === 'load';
};

/** A partner's purchase page for a plate, in an in-app web view. */
export const InfoModal: InfoModalComponent = (props) => {
  return <PartnerPageModal {...props} Page={WebViewPage} />;
};

/** The indicator shows whenever a page starts to load (the first one, or a link followed inside) until it ends. */
function WebViewPage({ url }: { url: string }) {
  const [loading, setLoading] = useState(true);
  return (
    <PageBody loading={loading}>
      <WebView
        testID="info-modal-page"
        source={{ uri: url }}
        style={styles.page}
        scalesPageToFit
        onShouldStartLoadWithRequest={allowNavigation}
        // a page that opens a window loads it here instead, through the same https rule
        setSupportMultipleWindows={false}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
      />
    </PageBody>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, minHeight: '100%' },
});
