/**
 * Writes documents into any project of a running Firestore emulator, as its administrator
 * (security rules do not apply). `emulator.seed` writes only to the emulator's own project; tests
 * that keep apart by project id need this.
 */
import { emulatorRequest, toFirestoreValue } from '../firestoreEmulator';

export interface EmulatorAddress {
  host: string;
  port: number;
}

export interface DocumentToWrite {
  id: string;
  /** plain values: whole numbers are stored as integers, other numbers as doubles, Date as a timestamp */
  data: Record<string, unknown>;
}

const SEGMENT = /^[^/]+$/;

/** Creates or replaces the documents, 500 to a commit. */
export async function writeDocuments(
  emulator: EmulatorAddress,
  projectId: string,
  collection: string,
  documents: readonly DocumentToWrite[],
): Promise<void> {
  const root = `projects/${projectId}/databases/(default)/documents`;
  const writes = documents.map(({ id, data }) => {
    if (!SEGMENT.test(collection) || !SEGMENT.test(id)) throw new Error(`Not a document path: ${collection}/${id}`);
    const fields: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(data)) if (value !== undefined) fields[key] = toFirestoreValue(value);
    return { update: { name: `${root}/${collection}/${id}`, fields } };
  });
  for (let i = 0; i < writes.length; i += 500) {
    const answer = await emulatorRequest(emulator.host, emulator.port, 'POST', `/v1/${root}:commit`, {
      writes: writes.slice(i, i + 500),
    });
    if (answer.status !== 200) throw new Error(`Writing to the Firestore emulator failed (${answer.status})`);
  }
}
