/*
 * Checks the content security policy at two levels. The first two groups call the policy builder
 * directly with video addresses and script hashes, and read single directives back out of the
 * returned string. The last group loads the real Vite config with stubbed settings and runs its
 * plugin hook by hand, so it also covers the path from environment variable to page tag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConfigEnv, HtmlTagDescriptor, Plugin, UserConfig } from 'vite';
import { securityPolicy, videoOrigins } from './securityPolicy';
import { firstScriptSource, scriptHash } from '../src/startup/page';

type ConfigFn = (env: ConfigEnv) => Promise<UserConfig>;

/**
 * Returns a directive's value without its name, or undefined when absent. The space after the name
 * keeps script-src from matching a longer name such as script-src-elem.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((d) => d.startsWith(`${name} `))?.slice(name.length + 1);

describe('frames allowed for the demonstration videos', () => {
  // Path, query and fragment are dropped, a port such as 8443 stays, and repeats collapse into
  // one. The blob case matters because a URL parser reports the inner https origin for it, so the
  // scheme has to be checked too.
  it.each([
    ['both unset', [undefined, undefined], []],
    ['both empty', ['', ''], []],
    ['two sites', ['https://videos.example/embed/a?x=1', 'https://player.example:8443/v/b'], ['https://videos.example', 'https://player.example:8443']],
    ['one site twice', ['https://videos.example/a', 'https://videos.example/b#t=3'], ['https://videos.example']],
    ['plain http is refused', ['http://videos.example/a', 'https://ok.example/b'], ['https://ok.example']],
    ['not an address', ['videos.example/a', 'javascript:alert(1)'], []],
    ['data and blob addresses', ['data:text/html,x', 'blob:https://videos.example/1'], []],
  ])('%s', (_case, urls, origins) => {
    expect(videoOrigins(urls)).toEqual(origins);
  });

  it('lists only the video origins, or none at all', () => {
    expect(directive(securityPolicy(['https://videos.example/a', '']), 'frame-src')).toBe('https://videos.example');
    expect(directive(securityPolicy([undefined, undefined]), 'frame-src')).toBe("'none'");
    // An origin cannot smuggle a further source or directive into the policy.
    expect(directive(securityPolicy(['https://a.example/x; script-src *', 'https://b.example/ y']), 'frame-src')).toBe(
      'https://a.example https://b.example',
    );
  });
});

describe('the policy', () => {
  const policy = securityPolicy([]);
  it.each([
    ['default-src', "'self'"],
    ['script-src', "'self' 'wasm-unsafe-eval'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ])('%s is %s', (name, value) => {
    expect(directive(policy, name)).toBe(value);
  });

  it('allows no inline or evaluated script but those named by their hashes', () => {
    // The quotes in the pattern matter: without them the permitted 'wasm-unsafe-eval' would match
    // as well.
    expect(directive(policy, 'script-src')).not.toMatch(/'unsafe-inline'|'unsafe-eval'/);
    expect(directive(securityPolicy([], ["'sha256-abc='"]), 'script-src')).toBe("'self' 'wasm-unsafe-eval' 'sha256-abc='");
  });
});

describe('the built page', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('takes the video sites from the build settings into its policy tag', async () => {
    // Both settings are stubbed before the config is imported and called, so either moment of
    // reading sees them.
    vi.stubEnv('VITE_RITES_VIDEO_URL', 'https://videos.example/embed/rites');
    vi.stubEnv('VITE_SUN_VIDEO_URL', 'http://plain.example/embed/sun');
    const { default: config } = await import('../vite.config');
    const resolved = await (config as ConfigFn)({ mode: 'production', command: 'build' });
    // Vite allows nested arrays and falsy entries among plugins, hence the flattening and the
    // guards. The lookup depends on the plugin's exact name.
    const plugin = resolved.plugins?.flat().find((p): p is Plugin => !!p && 'name' in p && p.name === 'content-security-policy');
    const hook = plugin?.transformIndexHtml as { handler: (html: string, ctx: object) => HtmlTagDescriptor[] };
    const [tag] = hook.handler('', { path: '/index.html', filename: 'index.html' });
    expect(tag?.attrs).toMatchObject({ 'http-equiv': 'Content-Security-Policy' });
    expect(directive(String(tag?.attrs?.content), 'frame-src')).toBe('https://videos.example');
    // The page's first script, and only it, may run inline.
    expect(directive(String(tag?.attrs?.content), 'script-src')).toBe(`'self' 'wasm-unsafe-eval' ${scriptHash(await firstScriptSource({ plainEntry: true, base: '/' }))}`);
    // The development server's page stays without it.
    expect(hook.handler('', { path: '/index.html', filename: 'index.html', server: {} })).toEqual([]);
    // It loads the build's whole settings with their plugins and minifies the first script: a
    // second on a quiet machine, several on a busy one, none of it a matter of the policy.
  }, 30_000);
});
