/**
 * What both Cloud Firestore clients (the phones' REST client and the browser's full client) share:
 * the errors a read ends with and the emulator setting's format.
 */
/**
 * The database could not be reached: no connection, no answer in time, or (in the browser) an
 * answer that would only have come from the client's offline cache.
 */
export class FirestoreUnavailableError extends Error {
  readonly code = 'unavailable';
  constructor(message = 'Cloud Firestore could not be reached') {
    super(message);
    this.name = 'FirestoreUnavailableError';
  }
}

/** The build names neither an emulator nor a Firebase project. */
export class FirestoreNotConfiguredError extends Error {
  readonly code = 'not-configured';
  constructor() {
    super('This build has no Firebase project configured for Cloud Firestore');
    this.name = 'FirestoreNotConfiguredError';
  }
}

export const EMULATOR_APP = 'tavrolin-firestore-emulator';

/** The emulator setting (host:port, IPv6 hosts in brackets) as host and port. */
export function parseHostPort(address: string): { host: string; port: number } {
  const at = address.lastIndexOf(':');
  const host = address.slice(0, at).replace(/^\[(.*)\]$/, '$1');
  const port = Number(address.slice(at + 1));
  if (at <= 0 || !host || !Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error('The Firestore emulator setting is not host:port');
  }
  return { host, port };
}
