/**
 * What a web export needs after `expo export --platform web`: its start scripts marked for eager
 * compilation (scripts/compileHints.ts), then its service worker (scripts/serviceWorker.ts), which
 * precaches the files as they finally are.
 *
 * Run by `npm run build:web` and by every export the journeys and benches build
 * (devserver/webExport.ts).
 */
import { join } from 'node:path';
import { markStartScripts } from './compileHints';
import { SERVICE_WORKER_FILE, writeServiceWorker } from './serviceWorker';

export async function finishWebExport(dir: string): Promise<{ marked: string[]; count: number; size: number }> {
  const marked = markStartScripts(dir);
  return { marked, ...(await writeServiceWorker(dir)) };
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  finishWebExport(dir).then(
    ({ marked, count, size }) => {
      console.log(`marked for eager compilation: ${marked.join(', ') || 'nothing new'}`);
      console.log(`wrote ${join(dir, SERVICE_WORKER_FILE)}: ${count} files precached, ${size} B`);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
