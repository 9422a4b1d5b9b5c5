/**
 * Starts the browser build's offline support: registers the service worker of a production export
 * (nowhere else: not under the development server, not on the phones). `onNewVersion` is told when
 * a newer version of the app has been installed beside the running one and waits; calling the
 * `activate` it is given switches to that version and reloads the page.
 * Resolves once registered, or at once where there is nothing to register; never rejects.
 */
export type StartOfflineSupport = (onNewVersion: (activate: () => void) => void) => Promise<void>;
