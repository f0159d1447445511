// The Android project is generated once and committed; these checks keep it in step with the
// app: the names the notification adapter hands to the phone must be resources of the shell.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import { toSchema } from '../src/platform/native/localNotifications';
import { REMINDER_ICON, REMINDER_SOUND } from '../src/settings/reminders';

/**
 * Resolving `..` against a file URL keeps the trailing slash, so the paths below are appended
 * without one.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const res = `${root}android/app/src/main/res/`;
/**
 * Pixels per density-independent unit, with mdpi as 1: a 24-unit icon is 36 px at hdpi and 72 px
 * at xxhdpi.
 */
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** Width and height from a PNG file's header. */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  // Byte 0 of the signature is not text, so the letters sit at 1 to 3. After the 8 signature bytes
  // come the first chunk's length and type, 4 bytes each, which puts the big-endian width at 16
  // and the height at 20.
  expect(bytes.subarray(1, 4).toString('latin1'), path).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * Run through the adapter's own mapping, so the tests compare the names it really produces, not
 * copies of them.
 */
const androidReminder = toSchema(
  { id: 33331, at: { year: 2026, month: 1, day: 1, hour: 7, minute: 0 }, title: 'Dovrasol', text: '', every: 'day', sound: REMINDER_SOUND, icon: REMINDER_ICON },
  true,
);

describe('the native shell', () => {
  it('wraps the production build as the app Dovrasol', () => {
    expect(config).toMatchObject({ appId: 'com.dovrasol.app', appName: 'Dovrasol', webDir: 'dist' });
    expect(readFileSync(`${res}values/strings.xml`, 'utf8')).toContain('<string name="app_name">Dovrasol</string>');
    expect(readFileSync(`${root}android/app/build.gradle`, 'utf8')).toContain('applicationId "com.dovrasol.app"');
  });

  it('ships the reminder sound the adapter names, the same as the web app plays', () => {
    // Were both names undefined this line would still pass; the file check below then fails on
    // `raw/undefined`.
    expect(androidReminder.sound).toBe(config.plugins?.LocalNotifications?.sound);
    const raw = `${res}raw/${androidReminder.sound}`;
    expect(existsSync(raw), raw).toBe(true);
    // Compared byte for byte, so replacing or re-encoding the sound on one side alone fails here.
    expect(readFileSync(raw).equals(readFileSync(`${root}public/${REMINDER_SOUND}`))).toBe(true);
  });

  it.each(DENSITIES)('has the status-bar mark and launcher icons at %s', (density, k) => {
    expect(androidReminder.smallIcon).toBe(config.plugins?.LocalNotifications?.smallIcon);
    expect(pngSize(`${res}drawable-${density}/${androidReminder.smallIcon}.png`)).toEqual([24 * k, 24 * k]);
    expect(pngSize(`${res}mipmap-${density}/ic_launcher.png`)).toEqual([48 * k, 48 * k]);
    expect(pngSize(`${res}mipmap-${density}/ic_launcher_round.png`)).toEqual([48 * k, 48 * k]);
    expect(pngSize(`${res}mipmap-${density}/ic_launcher_foreground.png`)).toEqual([108 * k, 108 * k]);
  });
});
