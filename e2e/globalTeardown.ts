import type { E2EHandles } from './globalSetup';

export default async function globalTeardown(): Promise<void> {
  await (globalThis as { __tavrolinE2E?: E2EHandles }).__tavrolinE2E?.stop();
}
