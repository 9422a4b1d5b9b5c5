/**
 * Builds a static web export of an Expo project (`expo export --platform web`) with the given
 * build settings as environment, and serves such a folder on 127.0.0.1.
 * Used by the browser tests (e2e/) and the benchmarks (bench/).
 */
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { startScripts } from '../scripts/compileHints';
import { finishWebExport } from '../scripts/finishWebExport';

export const ROOT = resolve(__dirname, '..');

export interface ExportOptions {
  /** the Expo project; default the app */
  projectRoot?: string;
  outDir: string;
  /** build settings (TAVROLIN_*) added to the environment */
  env?: Record<string, string>;
}

/** Runs a Node script to its end; resolves with its exit code and its output (stdout and stderr as they came). */
export function runNodeScript(
  args: string[],
  options: { cwd?: string; env?: NodeJS.ProcessEnv } = {},
): Promise<{ code: number | null; output: string }> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => resolvePromise({ code, output }));
  });
}

/** Runs `expo export --platform <platform>` into outDir (emptied first). Resolves when done; rejects with its output. */
export async function exportExpo({
  platform,
  projectRoot = ROOT,
  outDir,
  env = {},
}: ExportOptions & { platform: 'web' | 'android' | 'ios' }): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const { code, output } = await runNodeScript([cli, 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: projectRoot,
    env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (code !== 0 || (platform === 'web' && !existsSync(join(outDir, 'index.html')))) {
    throw new Error(`expo export failed for ${projectRoot} (exit ${code}):\n${output.slice(-4000)}`);
  }
}

/**
 * Runs `expo export --platform web` into outDir (emptied first) and finishes it (compile hints,
 * service worker), as `npm run build:web` does. Resolves when done; rejects with its output.
 */
export async function exportWeb(options: ExportOptions): Promise<void> {
  await exportExpo({ ...options, platform: 'web' });
  await finishWebExport(options.outDir);
}

/** Content types by file extension (lower case, with the dot). */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export const contentType = (file: string) => CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const isFile = (f: string) => existsSync(f) && statSync(f).isFile();

/**
 * The file of the folder a request asks for, or the status to answer: 400 for a path that does
 * not decode, 403 outside the folder, 404 for a missing file with an extension; a missing path
 * without an extension gets index.html (the app routes it).
 */
function requestedFile(root: string, url: string | undefined): { file: string } | { status: 400 | 403 | 404 } {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return { status: 400 };
  }
  const file = normalize(join(root, path));
  if (file !== root && !file.startsWith(root + sep)) return { status: 403 };
  if (isFile(file)) return { file };
  if (isFile(join(file, 'index.html'))) return { file: join(file, 'index.html') };
  if (extname(path) === '') return { file: join(root, 'index.html') };
  return { status: 404 };
}

/** Serves a folder's files through `send`, answering the failures of requestedFile itself. */
export function folderHandler(
  dir: string,
  send: (file: string, req: IncomingMessage, res: ServerResponse) => void,
): (req: IncomingMessage, res: ServerResponse) => void {
  const root = resolve(dir);
  return (req, res) => {
    const found = requestedFile(root, req.url);
    if ('file' in found) send(found.file, req, res);
    else if (found.status === 404) res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    else res.writeHead(found.status).end();
  };
}

/** Listens on 127.0.0.1 (port 0 = free); close() ends open connections too and can be called twice. */
export async function listenLocally(server: Server, port = 0): Promise<StaticServer> {
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok());
  });
  const actual = (server.address() as AddressInfo).port;
  let closing: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    close: () =>
      (closing ??= new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      })),
  };
}

/**
 * Serves a folder on 127.0.0.1 (port 0 = free); unknown paths without an extension get index.html.
 * Every answer is "no-store" unless `headers` gives the headers of a file (its path in the folder,
 * with a leading "/"), as a host that follows docs/hosting.md does.
 */
export function serveStatic(
  dir: string,
  port = 0,
  headers: (path: string) => Record<string, string> = () => ({ 'Cache-Control': 'no-store' }),
): Promise<StaticServer> {
  const root = resolve(dir);
  const server = createServer(
    folderHandler(dir, (file, _req, res) => {
      const path = `/${file
        .slice(root.length + 1)
        .split(sep)
        .join('/')}`;
      res.writeHead(200, { 'Content-Type': contentType(file), ...headers(path) });
      createReadStream(file).pipe(res);
    }),
  );
  return listenLocally(server, port);
}

/** Sizes of the scripts index.html loads (the first screen's bundle); gzip at level 9, as a host compresses. */
export function initialBundleSize(dir: string): { raw: number; gzip: number } {
  const files = startScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
  if (files.length === 0) throw new Error(`no script in ${dir}/index.html`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const code = readFileSync(join(dir, file));
    raw += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
  }
  return { raw, gzip };
}
