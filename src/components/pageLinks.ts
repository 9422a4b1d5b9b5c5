/**
 * What the in-app purchase page does with an address it is asked to go to: https pages (and the
 * web view's own blank start page) load inside it; addresses of schemes that run or read something
 * in the page's place (javascript:, data:, file:) or travel unencrypted (http:) are refused; every
 * other scheme (tel:, mailto:, a bank or payment app's own) belongs to another app and is handed to
 * the system. An address without a readable scheme is refused.
 */
export type PageLinkAction = 'load' | 'system' | 'refuse';

const REFUSED = new Set(['javascript', 'data', 'file', 'http']);

export function pageLinkAction(url: string): PageLinkAction {
  const address = url.trim();
  if (address === 'about:blank') return 'load';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1].toLowerCase();
  if (!scheme || REFUSED.has(scheme)) return 'refuse';
  return scheme === 'https' ? 'load' : 'system';
}
