/**
 * Serves a static web export on 127.0.0.1 the way a real host does: text files (and fonts) gzip'd
 * when the browser asks for it, with Content-Length set. The compressed bodies are made once per
 * file, so compressing is not part of what a load measures.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname } from 'node:path';
import { gzipSync } from 'node:zlib';
import { contentType, folderHandler, listenLocally, type StaticServer } from '../devserver/webExport';

/** Already compressed formats are sent as they are. */
const COMPRESSED = new Set(['.png', '.jpg', '.woff', '.woff2']);

export function serveGzip(dir: string): Promise<StaticServer> {
  const cache = new Map<string, { raw: Buffer; gzip?: Buffer }>();
  const body = (file: string) => {
    let entry = cache.get(file);
    if (!entry) {
      const raw = readFileSync(file);
      entry = { raw, gzip: COMPRESSED.has(extname(file).toLowerCase()) ? undefined : gzipSync(raw, { level: 6 }) };
      cache.set(file, entry);
    }
    return entry;
  };

  const server = createServer(
    folderHandler(dir, (file, req, res) => {
      const { raw, gzip } = body(file);
      const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      const sent = gzip && acceptsGzip ? gzip : raw;
      res.writeHead(200, {
        'Content-Type': contentType(file),
        'Content-Length': sent.length,
        'Cache-Control': 'no-store',
        Vary: 'Accept-Encoding',
        ...(sent === gzip ? { 'Content-Encoding': 'gzip' } : {}),
      });
      res.end(req.method === 'HEAD' ? undefined : sent);
    }),
  );
  return listenLocally(server);
}
