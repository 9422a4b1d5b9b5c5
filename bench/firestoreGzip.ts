/**
 * The Firestore emulator behind a gzip proxy, for the benchmarks' web builds.
 *
 * Cloud Firestore's REST answers (what the app's client, firebase/firestore/lite, reads) come
 * gzip-compressed to a browser, which always asks for it. The emulator answers uncompressed: a
 * month of 300 discounts is about 380 KB of JSON from it against some 20 KB from the real service.
 * Through the benchmarks' throttled link (10 Mbit/s) that is a third of a second of transfer the
 * app never has in production, so the builds that the benchmarks load read the emulator through
 * this proxy, which compresses every answer the way the real service does when the browser asks
 * for it. Everything else (status, headers, CORS, the request itself) passes through unchanged;
 * Timing-Allow-Origin is added so that the page's resource timing shows the answer's sizes.
 *
 * Only the benchmarks use it: the browser journeys and `npm start` talk to the emulator directly.
 */
import { createServer, request, type IncomingHttpHeaders } from 'node:http';
import { gzipSync } from 'node:zlib';
import { listenLocally, type StaticServer } from '../devserver/webExport';

export interface GzipProxy extends StaticServer {
  /** host:port, the form TAVROLIN_FIRESTORE_EMULATOR takes */
  address: string;
}

/** Answers too small to gain anything are sent as they are (as the real service does). */
const MIN_GZIP_BYTES = 1024;

const compressible = (headers: IncomingHttpHeaders) =>
  /json|text|javascript/.test(String(headers['content-type'] ?? ''));

/** A proxy on 127.0.0.1 (a free port) in front of the emulator at `target` (host:port). */
export async function gzipFirestoreProxy(target: string): Promise<GzipProxy> {
  const at = target.lastIndexOf(':');
  const host = target.slice(0, at).replace(/^\[(.*)\]$/, '$1');
  const port = Number(target.slice(at + 1));

  const server = createServer((req, res) => {
    const body: Buffer[] = [];
    req.on('data', (chunk: Buffer) => body.push(chunk));
    req.on('end', () => {
      const headers = { ...req.headers, host: target };
      delete headers['accept-encoding']; // the emulator's answer is compressed here, not there
      const upstream = request({ host, port, method: req.method, path: req.url, headers }, (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const raw = Buffer.concat(chunks);
          const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
          const gzip = accepts && raw.length >= MIN_GZIP_BYTES && compressible(answer.headers);
          const sent = gzip ? gzipSync(raw, { level: 6 }) : raw;
          const out = { ...answer.headers };
          delete out['transfer-encoding'];
          out['content-length'] = String(sent.length);
          // lets the page's resource timing give the answer's sizes (the bench logs them)
          out['timing-allow-origin'] = '*';
          if (gzip) {
            out['content-encoding'] = 'gzip';
            out.vary = 'Accept-Encoding';
          }
          res.writeHead(answer.statusCode ?? 502, out);
          res.end(sent);
        });
        answer.on('error', () => res.destroy());
      });
      upstream.on('error', () => {
        if (!res.headersSent) res.writeHead(502).end();
        else res.destroy();
      });
      upstream.end(Buffer.concat(body));
    });
  });
  const listening = await listenLocally(server);
  return { ...listening, address: `127.0.0.1:${listening.port}` };
}
