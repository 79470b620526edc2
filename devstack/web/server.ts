// A small static server for the exported web app, on loopback only. Paths that are not files
// fall back to index.html, because the app routes on the client ("/order/42", "/stores/abc").
// It also serves the demo catalogue's pictures under /seed-images/.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { renderSeedImage } from '../seed/images';
import { assetLinks, type AssetLinksSettings } from './assetLinks';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

export interface StaticServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

/** Resolves a request path inside `root`, or null when it would leave it. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return full === root || full.startsWith(root + path.sep) ? full : null;
}

export async function startStaticServer(opts: {
  dir: string;
  port?: number;
  host?: string;
  /** The verified links' statement; without it /.well-known/assetlinks.json is a 404. */
  assetLinks?: AssetLinksSettings | null;
}): Promise<StaticServer> {
  const host = opts.host ?? '127.0.0.1';
  const root = path.resolve(opts.dir);
  const index = path.join(root, 'index.html');

  const server: Server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const url = new URL(req.url ?? '/', `http://${host}`);

    if (url.pathname === '/.well-known/assetlinks.json') {
      if (!opts.assetLinks) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('no app certificate is configured (ANDROID_CERT_SHA256)');
        return;
      }
      // Android fetches it without redirects and wants JSON; a short cache lets a new key take over.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'max-age=300' });
      res.end(req.method === 'HEAD' ? undefined : JSON.stringify(assetLinks(opts.assetLinks)));
      return;
    }

    if (url.pathname.startsWith('/seed-images/')) {
      const image = renderSeedImage(url.pathname.slice('/seed-images/'.length));
      if (!image) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('no such picture');
        return;
      }
      res.writeHead(200, { 'Content-Type': image.type, 'Cache-Control': 'max-age=3600', 'Access-Control-Allow-Origin': '*' });
      res.end(req.method === 'HEAD' ? undefined : image.body);
      return;
    }

    const file = resolveInside(root, url.pathname);
    if (file === null) {
      res.writeHead(400, { 'Content-Type': 'text/plain' }).end('bad path');
      return;
    }
    let target = file;
    const isFile = existsSync(target) && statSync(target).isFile();
    if (!isFile) {
      // A missing asset is a 404; anything else is a route of the app.
      if (path.extname(url.pathname) !== '' && !url.pathname.endsWith('.html')) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      target = index;
    }
    if (!existsSync(target)) {
      res.writeHead(503, { 'Content-Type': 'text/plain' }).end('the web app is not built (dist/index.html is missing)');
      return;
    }
    const type = TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
    const cache = target === index ? 'no-cache' : 'max-age=3600';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(target).on('error', () => res.destroy()).pipe(res);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
