/*
 * Checks how the fetch-based reader turns a path into an address and treats an error status. A
 * fake fetch records what was asked, so relative paths can be seen joining the given root while
 * full addresses stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { createFetchFiles } from './device';

describe('packaged files', () => {
  it.each([
    ['data/data.json', 'http://127.0.0.1:4173/data/data.json'],
    ['file:///android_asset/www/data/data.json', 'file:///android_asset/www/data/data.json'],
  ])('reads %s from %s, whatever screen is showing', async (path, expected) => {
    const asked: string[] = [];
    const files = createFetchFiles('http://127.0.0.1:4173/', async (url) => {
      asked.push(String(url));
      return new Response('{"ok":true}');
    });
    expect(await files.readText(path)).toBe('{"ok":true}');
    expect(asked).toEqual([expected]);
  });

  it('fails the read on a missing file rather than handing back an error page', async () => {
    // Fetch resolves on a 404 too, so the reader has to reject by looking at the status.
    const files = createFetchFiles('http://127.0.0.1:4173/', async () => new Response('not here', { status: 404 }));
    await expect(files.readText('data/data.json')).rejects.toThrow();
  });
});
