// Serves a built web app on loopback; unknown paths get index.html so that reloads keep the route.
// Files whose names carry a content hash are cached for good; the page itself is revalidated by
// its ETag. Text files go out compressed (brotli, else gzip) when the browser takes it.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { listenError } from './ports.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
/**
 * Images other than SVG and ICO, and woff2 fonts, stay out: their formats are compressed already.
 */
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.ico']);

/** A name such as index-<32 hex>.js or icon.<32 hex>@2x.png: its content never changes. */
export const HASHED_NAME = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Brotli wins over gzip whatever the weights, since q counts only when it is zero: "gzip, br;q=0"
 * gives gzip, but "gzip;q=1, br;q=0.1" gives br. A missing header gives undefined, and the body
 * goes out as it is.
 */
function encodingFor(acceptEncoding) {
  const accepted = String(acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name.trim().toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return undefined;
}

export function serveWeb(dir, port, host = '127.0.0.1') {
  const base = resolve(dir);
  // Read, hashed and compressed once per file version.
  const files = new Map();
  // Size and modification time stand for the content, so a rebuilt file is read anew at its next
  // request without a restart. The new entry also drops the old compressed copies.
  function load(file) {
    const stat = statSync(file);
    const version = `${stat.size}:${stat.mtimeMs}`;
    const known = files.get(file);
    if (known?.version === version) return known;
    const body = readFileSync(file);
    const entry = { version, body, etag: `"${createHash('sha1').update(body).digest('base64url')}"`, encoded: new Map() };
    files.set(file, entry);
    return entry;
  }
  // Compresses at the first request for an encoding and keeps the bytes in the entry, so the high
  // compression level is paid for once per file version.
  function encoded(entry, encoding) {
    let bytes = entry.encoded.get(encoding);
    if (!bytes) {
      bytes =
        encoding === 'br'
          ? brotliCompressSync(entry.body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: entry.body.length } })
          : gzipSync(entry.body, { level: 9 });
      entry.encoded.set(encoding, bytes);
    }
    return bytes;
  }

  const server = createServer((req, res) => {
    let path;
    try {
      // The made-up host only lets URL parse a bare path, dropping the query; a malformed escape
      // such as "%zz" throws and is answered with 400.
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    // Has to follow the decoding: "/..%2Fx" becomes "/../x" only there, and then normalizes to a
    // path outside `base`. The added separator keeps a sibling folder such as "dist-old" from
    // passing as "dist".
    if (!file.startsWith(base + sep) && file !== base) {
      res.writeHead(400).end();
      return;
    }
    // "/" and other folders end here too. Replacing `file` before the load makes the type, ETag
    // and caching those of index.html.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    const entry = load(file);
    const ext = extname(file);
    const headers = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': HASHED_NAME.test(file) ? IMMUTABLE : 'no-cache',
      ETag: entry.etag,
    };
    // Set even when the body goes out uncompressed, so that a shared cache keeps the variants
    // apart.
    if (compressible.has(ext)) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const encoding = compressible.has(ext) ? encodingFor(req.headers['accept-encoding']) : undefined;
    const body = encoding ? encoded(entry, encoding) : entry.body;
    if (encoding) headers['Content-Encoding'] = encoding;
    // Counts the bytes after compression; a HEAD request gets this same length without the body.
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((done, fail) => {
    // A taken port rejects with a message such as "port 8081 (web app) is in use".
    server.once('error', (err) => fail(listenError(err, port, 'web app')));
    server.listen(port, host, () => done(server));
  });
}

// True only when run as a script; importing `serveWeb` starts no server.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [dir = 'app/dist', port = '8081'] = process.argv.slice(2);
  await serveWeb(dir, Number(port));
  console.log(`serving ${dir} on http://127.0.0.1:${port}`);
}
