import { expect, test } from '@playwright/test';
import { watchPolicy } from './support/checks';

// The screens' journeys find no refusal; this shows the policy is there to refuse anything.
test('the page carries its content policy, which refuses inline script and outside frames', async ({ page }) => {
  const refusals = await watchPolicy(page);
  const response = await page.goto('/app/home');
  await expect(page.locator('[data-test="times"]')).toContainText('/30', { useInnerText: true });

  const header = response?.headers()['content-security-policy'];
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(header).toBe(meta);
  // Beside the app's own files, only the page's first script, named by its hash.
  expect(meta).toMatch(/script-src 'self' 'wasm-unsafe-eval' 'sha256-[\w+/]+=*';/);
  expect(meta).toContain("frame-src 'none';");

  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    // An inline script that is allowed runs while it is being put into the page.
    document.body.append(script);
    const frame = document.createElement('iframe');
    frame.src = 'https://videos.example/embed/1';
    document.body.append(frame);
    return 'injected' in window;
  });
  expect(ran).toBe(false);
  await expect.poll(async () => (await refusals()).join('\n')).toMatch(/script-src-elem refused inline[\s\S]*frame-src refused https:\/\/videos\.example/);
  // Refused, not merely late.
  expect(await page.evaluate(() => 'injected' in window)).toBe(false);
});
