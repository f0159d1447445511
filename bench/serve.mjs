// The bench's static server, shared by its sections.
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

const types = {
  '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css',
  '.wasm': 'application/wasm', '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml', '.mp3': 'audio/mpeg', '.webmanifest': 'application/manifest+json',
};

/**
 * A static server with the single-page fallback; it keeps the paths asked of it. Hashed assets
 * may be cached for good, everything else is asked again each time (as a static host would).
 * `mounts` serves further folders under a path of their own (the store's test page).
 */
export function serve(dir, mounts = {}) {
  const asked = [];
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const mount = Object.keys(mounts).find((prefix) => path.startsWith(prefix));
    const base = mount ? mounts[mount] : dir;
    let file = join(base, mount ? path.slice(mount.length) : path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    asked.push(file);
    const cache = path.startsWith('/assets/') ? 'max-age=31536000, immutable' : 'no-cache';
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': cache });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, asked, url: `http://127.0.0.1:${server.address().port}` })),
  );
}
