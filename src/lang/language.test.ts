/*
 * Exercises the language service from `createLanguage` together with the two real text tables. The
 * first groups cover the start language, switching, the fallback for a lacking key, and how bound
 * texts differ from looked-up ones; the last group pins exact texts and the shape of the tables.
 * Tests that switch language build a service of their own, so no switch carries over, while the
 * tables are module objects shared by them all.
 */
import { describe, expect, it } from 'vitest';
import { computed, effect } from 'vue';
import { en } from './en';
import type { TextKey, TextTable } from './keys';
import { createLanguage } from './language';
import { vi } from './vi';

/**
 * Deletes from a copy because `en` itself serves the other tests. The cast hides the gap from the
 * type check, which would otherwise keep the run-time fallback out of reach.
 */
function tableWithout(table: TextTable, key: TextKey): TextTable {
  const copy: Partial<Record<TextKey, string>> = { ...table };
  delete copy[key];
  return copy as TextTable;
}

describe('current language', () => {
  it('starts in Vietnamese', () => {
    const lang = createLanguage();
    expect(lang.current()).toBe('vi');
    expect(lang.t('home.titlePage')).toBe('Trang chủ');
  });

  // English is made current first, so that an ignored code can be told from a reset to the
  // Vietnamese default. 'EN' and ' en' show that codes are compared exactly, without trimming or
  // case folding.
  it.each(['', 'fr', 'EN', 'vi-VN', ' en'])('ignores the unknown code %j', (code) => {
    const lang = createLanguage();
    lang.use('en');
    lang.use(code);
    expect(lang.current()).toBe('en');
    expect(lang.t('setting.titlePage')).toBe('Setting');
  });

  it('switches back and forth between the two languages', () => {
    const lang = createLanguage();
    lang.use('en');
    expect([lang.current(), lang.t('menu.itemExit')]).toEqual(['en', 'Exit']);
    lang.use('vi');
    expect([lang.current(), lang.t('menu.itemExit')]).toEqual(['vi', 'Thoát']);
  });

  it('falls back to the Vietnamese text for a key the current table lacks', () => {
    const lang = createLanguage({ en: tableWithout(en, 'home.breath'), vi });
    lang.use('en');
    expect(lang.t('home.breath')).toBe('Thở bụng');
    expect(lang.bound('home.breath').value).toBe('Thở bụng');
    // The fallback works per key: one lacking text does not turn the rest of the table Vietnamese.
    expect(lang.t('home.sunsalutation')).toBe('Sun salutation');
  });
});

describe('bound and looked-up texts', () => {
  it('a bound text follows a switch at once; a looked-up text keeps its language', () => {
    const lang = createLanguage();
    const title = lang.bound('setting.titlePage');
    const choices = [lang.bound('setting.lang_vi'), lang.bound('setting.lang_en')];
    // A plain string taken while Vietnamese is current, so the switch below cannot reach it. The
    // bound texts above are computed refs and are evaluated again when read.
    const dialogTitle = lang.t('dialog.dlTitle');
    expect(title.value).toBe('Cài đặt');

    lang.use('en');

    expect(title.value).toBe('Setting');
    expect(choices.map((c) => c.value)).toEqual(['Vietnamese', 'English']);
    expect(dialogTitle).toBe('Chú ý');
    expect(lang.t('dialog.dlTitle')).toBe('Notice');
  });

  it('re-runs what a view renders from a bound text, not what it renders from a lookup', () => {
    const lang = createLanguage();
    const seenBound: string[] = [];
    const seenLookedUp: string[] = [];
    // An effect runs once on creation, which records the Vietnamese text, and again synchronously
    // when a ref it read changes, so no tick has to be awaited before the expectations.
    effect(() => void seenBound.push(lang.bound('home.titlePage').value));
    // `t` reads a plain variable, which leaves this effect without a dependency to re-run it.
    effect(() => void seenLookedUp.push(lang.t('home.titlePage')));

    lang.use('en');
    lang.use('en'); // no change, no re-render

    expect(seenBound).toEqual(['Trang chủ', 'Home']);
    expect(seenLookedUp).toEqual(['Trang chủ']);
  });

  it('exposes the current language reactively', () => {
    const lang = createLanguage();
    const isEnglish = computed(() => lang.currentRef.value === 'en');
    expect(isEnglish.value).toBe(false);
    lang.use('en');
    expect(isEnglish.value).toBe(true);
  });
});

describe('texts as the app shows them', () => {
  // Each row holds key, English text and Vietnamese text, matched to the letter including trailing
  // blanks and line breaks, so rewording one of these texts in a table means changing its row too.
  it.each<[TextKey, string, string]>([
    ['home.fiverites', 'The five Tibetans ', 'Thức tập Tây Tạng'],
    ['home.titleWeekProgress', 'Weeks: ', 'Tuần: '],
    ['share.totalTimeMessage', 'Today, you have implemented NARV \n with time number: ', 'Hôm nay bạn đã thực hiện NARV \n với số thời gian: '],
    ['common.dlInvalidContent', "Please, fill value into 'retain' field than more 0!", "Vui lòng điền giá trị vào trường 'giữ hơi' lơn hơn 0!"],
    ['dialog.dlOkText', 'Ok', 'Đồng ý'],
    ['common.dlOkText', 'OK', 'Đồng ý'],
    ['common.dlInternetTitle', 'Notifition', 'Thông báo'],
    ['dialog.dlBreathShareMesage', 'Stronger with simple breathing everyday', 'Khỏe mạnh hơn với bài thở bụng đơn giản mỗi ngày'],
    ['reitesschedule.totalTime', 'Time (minutes): ', 'Thời gian (phút): '],
  ])('%s', (key, english, vietnamese) => {
    const lang = createLanguage();
    expect(lang.t(key)).toBe(vietnamese);
    lang.use('en');
    expect(lang.t(key)).toBe(english);
  });

  it('holds the same keys in both tables, all of two parts and none left empty', () => {
    // Sorted, because the order of entries in a table carries no meaning.
    expect(Object.keys(en).sort()).toEqual(Object.keys(vi).sort());
    for (const [key, text] of [...Object.entries(en), ...Object.entries(vi)]) {
      expect(key.split('.')).toHaveLength(2);
      expect(text).not.toBe('');
    }
  });

  // The check happens at compile time: an expect-error directive is itself an error once the line
  // below it type-checks. Vitest strips types without checking them, so running the tests alone
  // does not prove this.
  it('does not type-check a table with a key missing or a key of its own', () => {
    // @ts-expect-error a table lacking a key is not a text table
    const lacking: TextTable = { 'menu.titleMenu': 'Menu' };
    // @ts-expect-error a key outside the key list is rejected
    const extra: TextTable = { ...vi, 'menu.itemProfile': 'Hồ sơ' };
    expect(Object.keys(lacking)).toHaveLength(1);
    expect(Object.keys(extra)).toHaveLength(Object.keys(vi).length + 1);
  });
});
