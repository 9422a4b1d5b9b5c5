import { useState } from 'react';
import { PageBody, PartnerPageModal } from './infoModalFrame';
import { colors } from '../theme';
import type { InfoModalComponent } from './InfoModal.types';

/** Browser build: the purchase page in an iframe. */
export const InfoModal: InfoModalComponent = (props) => <PartnerPageModal {...props} Page={FramePage} />;

/**
 * A cross-origin frame tells only when a page has finished loading: the indicator shows until the
 * first load. Links inside it to another app (tel:, mailto:, a bank's own scheme) go to the
 * browser, which hands them to the system; the page's own navigations stay inside the frame.
 */
function FramePage({ url }: { url: string }) {
  const [loading, setLoading] = useState(true);
  return (
    <PageBody loading={loading}>
      <iframe
        data-testid="info-modal-page"
        title="Página del servicio"
        src={url}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-top-navigation-to-custom-protocols"
        onLoad={() => setLoading(false)}
        style={{ border: 0, width: '100%', height: '100%', flexShrink: 0, backgroundColor: colors.background }}
      />
    </PageBody>
  );
}
