// A phone for store journeys: a browser profile that outlives the browser, opened and closed (or
// killed) as a phone starts and ends the app.
import { chromium, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Hides the origin's private files from the page, as a browser without them would. */
export const withoutPrivateFiles = () => {
  delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
};

/** Hides workers from the page, as a browser without them would: the store then runs in the page. */
export const withoutWorkers = () => {
  delete (window as Partial<Window & typeof globalThis>).Worker;
};

export interface LaunchOptions {
  executablePath?: string;
  baseURL: string;
}

export class Device {
  readonly profile = mkdtempSync(join(tmpdir(), 'dovrasol-device-'));
  /** Browsers started as processes of their own and not yet killed. */
  private readonly running = new Set<ChildProcess>();

  constructor(private readonly options: LaunchOptions) {}

  /** Starts the browser on this profile; `init` runs in every page before the app. */
  async open(init?: () => void): Promise<BrowserContext> {
    const context = await chromium.launchPersistentContext(this.profile, {
      executablePath: this.options.executablePath,
      baseURL: this.options.baseURL,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    if (init) await context.addInitScript(init);
    return context;
  }

  /** Starts the browser as a process of its own, so that it can be killed without warning. */
  async openKillable(init?: () => void): Promise<{ browser: Browser; page: Page; kill: () => Promise<void> }> {
    const child: ChildProcess = spawn(
      this.options.executablePath ?? 'chromium',
      ['--headless=new', '--no-sandbox', '--no-first-run', '--no-default-browser-check', '--remote-debugging-port=0',
        `--user-data-dir=${this.profile}`, 'about:blank'],
      { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    this.running.add(child);
    child.once('exit', () => this.running.delete(child));
    const endpoint = await new Promise<string>((resolve, reject) => {
      let seen = '';
      child.stderr?.on('data', (chunk: Buffer) => {
        seen += chunk.toString();
        const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen)?.[1];
        if (found !== undefined) resolve(found);
      });
      child.once('exit', () => reject(new Error(`browser ended early: ${seen}`)));
    });
    const browser = await chromium.connectOverCDP(endpoint);
    const context = browser.contexts()[0] ?? (await browser.newContext());
    if (init) await context.addInitScript(init);
    const page = context.pages()[0] ?? (await context.newPage());
    const kill = async () => {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      // The browser and the processes it started form one group: end all of it at once.
      process.kill(-child.pid!, 'SIGKILL');
      await ended;
    };
    return { browser, page, kill };
  }

  /** Ends what a journey that failed half-way left running, then removes the profile. */
  dispose(): void {
    for (const child of this.running) {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    this.running.clear();
    rmSync(this.profile, { recursive: true, force: true });
  }
}

/**
 * Waits until the dashboard shows `times` and the app says its store has answered every write of
 * the visit. A first start shows the seeded records before their inserts have run: a page left
 * before the store settles leaves the next start with no records at all.
 */
/** The page a browser's context opened with, or a new one should it have none. */
export async function pageOf(context: BrowserContext): Promise<Page> {
  return context.pages()[0] ?? (await context.newPage());
}

export async function dashboardSettled(page: Page, times: string): Promise<void> {
  const shown = page.locator('[data-test="times"]');
  await expect(shown).toHaveText(times, { useInnerText: true });
  await expect(shown).toHaveAttribute('data-store', 'settled');
}

/** Opens the test page that reaches the store directly, and waits until it is ready. */
export async function openHarness(page: Page, baseURL: string): Promise<void> {
  await page.goto(new URL('/e2e-harness/', baseURL).href);
  await page.waitForFunction(() => 'harness' in window, undefined, { timeout: 10_000 });
}

type PersistentOptions = Parameters<typeof chromium.launchPersistentContext>[1];

/**
 * Runs `body` on a phone whose browser is closed and started again on the same profile: each
 * `restart` closes the running browser (if any) and gives the new one's page, started with
 * `options` and what that restart adds (another zone, say). The profile is removed afterwards,
 * whatever happened.
 */
export async function withRestartingBrowser(
  options: PersistentOptions,
  body: (restart: (more?: PersistentOptions) => Promise<Page>) => Promise<void>,
): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'dovrasol-profile-'));
  let context: BrowserContext | undefined;
  const restart = async (more?: PersistentOptions) => {
    await context?.close();
    context = await chromium.launchPersistentContext(profile, { ...options, ...more, isMobile: true, hasTouch: true });
    return context.pages()[0] ?? (await context.newPage());
  };
  try {
    await body(restart);
  } finally {
    await context?.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Presses the phone's back button once the page says its back action is set up: a press before
 * that does nothing, as on a phone whose app is still starting.
 */
export async function hardwareBack(page: Page): Promise<void> {
  await backButtonReady(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export async function backButtonReady(page: Page): Promise<void> {
  await expect(page.locator('html[data-back-button="installed"]')).toBeAttached();
}
