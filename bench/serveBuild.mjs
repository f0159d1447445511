// The app's build and the store's test page beside it, served as a static host would, for a
// bench section run on its own (after `npm run build` and the test page's build).
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const types = {
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm',
  '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg', '.webmanifest': 'application/manifest+json',
};

export function serveBuild(dist = join(root, 'dist'), harness = join(root, 'e2e/harness/dist')) {
  for (const dir of [dist, harness]) {
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} is not built`);
  }
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const inHarness = path.startsWith('/e2e-harness/');
    const base = inHarness ? harness : dist;
    let file = join(base, inHarness ? path.slice('/e2e-harness/'.length) : path);
    // Every address of the app is its one page.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}` })),
  );
}
