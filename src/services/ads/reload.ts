import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/** Where a full-screen ad stands, as far as asking for the next one is concerned. */
export type FullScreenAdStatus = 'idle' | 'loading' | 'loaded' | 'showing' | 'closed' | 'no-fill' | 'error';

/**
 * A `load` that is never lost. The ad service ignores a request while an ad is loaded or showing
 * (the app asks for the next video right after asking to show one); such a request is remembered
 * and sent again once that ad has closed, so the next press finds an ad ready. A request made after
 * the close goes out at once and takes the remembered one's place: one new ad per closed ad.
 */
export function useLoadAfterClose(status: FullScreenAdStatus, load: () => void): () => void {
  const statusRef = useRef(status);
  const kept = useRef(false);
  // Layout effects run before any component's effects, so a request made in an effect sees this update.
  useLayoutEffect(() => {
    statusRef.current = status;
  }, [status]);

  const request = useCallback(() => {
    kept.current = statusRef.current === 'loaded' || statusRef.current === 'showing';
    load();
  }, [load]);

  useEffect(() => {
    if (status !== 'closed' || !kept.current) return;
    kept.current = false;
    load();
  }, [status, load]);

  return request;
}
