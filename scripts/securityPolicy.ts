import type { Plugin } from 'vite';

/**
 * The page's content security policy. The app runs only its own files and the inline scripts
 * named by their hashes (the page's first script): no other inline or evaluated script (SQLite's
 * WebAssembly module is the one compiled code), styles inline as the toolkit's
 * components inject them, pictures also from data URLs (the menu glyphs, the share pictures), and
 * frames only from the sites of the two demonstration videos.
 */
export function securityPolicy(videoUrls: readonly (string | undefined)[], scriptHashes: readonly string[] = []): string {
  const frames = videoOrigins(videoUrls);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...scriptHashes],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'media-src': ["'self'", 'data:', 'blob:'],
    'connect-src': ["'self'"],
    'worker-src': ["'self'"],
    'frame-src': frames.length > 0 ? frames : ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** The distinct secure origins of the video addresses; an empty, malformed or plain-http one opens nothing. */
export function videoOrigins(videoUrls: readonly (string | undefined)[]): string[] {
  const origins = new Set<string>();
  for (const address of videoUrls) {
    if (!address) continue;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      continue;
    }
    if (url.protocol === 'https:' && url.hostname !== '') origins.add(url.origin);
  }
  return [...origins];
}

/**
 * Writes the policy into the built page as a meta tag (what a plain file host or the native shell
 * serves) and sends it as a header from the preview server. The development server stays without
 * it: its hot-reload client runs inline code.
 */
export function contentSecurityPolicy(policy: string): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (ctx.server) return [];
        return [
          { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
        ];
      },
    },
    configurePreviewServer(server) {
      server.middlewares.use((_req, res, next) => {
        res.setHeader('Content-Security-Policy', policy);
        next();
      });
    },
  };
}
