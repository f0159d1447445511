import { describe, expect, it } from 'vitest';
import { BREATH_ID, RITES_ID, SUN_ID } from '../app/constants';
import { createLanguage } from '../lang/language';
import { createFakeTimers } from '../platform/fakes/timers';
import { countCompletion, writeCompletion } from '../practice/counters';
import type { QelWebsql } from '../store/qelWebsql';
import { DEFAULT_RECORDS } from '../store/schema';
import { openStore } from '../store/testRecords';
import { HistoryCtrl } from './HistoryCtrl';
import { chartName, dayName, minutesText, monthTitle, weekdayNames, workoutName } from './labels';
import { inZone } from './testZones';

const ZONE = 'Asia/Ho_Chi_Minh';

/** A practice of `seconds` finished at local `when` ("yyyy-MM-ddTHH:mm"), as the completion writes it. */
function complete(store: QelWebsql, workout: string, when: string, seconds: number) {
  inZone(ZONE, () => {
    const record = { ...DEFAULT_RECORDS[0], nr_time_today: seconds };
    writeCompletion(store, workout, countCompletion(workout, record, new Date(when)));
  });
}

async function opened(store: QelWebsql, now: string) {
  const ctrl = inZone(ZONE, () => {
    const ctrl = new HistoryCtrl({ store, platform: { clock: createFakeTimers(new Date(now).getTime()).clock } });
    ctrl.enter();
    return ctrl;
  });
  await store.whenIdle();
  return ctrl;
}

describe('the history screen', () => {
  it('on an empty log says so, and shows no summary', async () => {
    const { store } = openStore();
    const ctrl = await opened(store, '2026-06-10T09:00');
    expect([ctrl.loaded, ctrl.isEmpty, ctrl.latest]).toEqual([true, true, []]);
  });

  it('shows the streaks, the total, the weeks, the month and the latest practices of what was completed', async () => {
    const { store } = openStore();
    complete(store, RITES_ID, '2026-05-20T07:00', 900); // a run of three days in May
    complete(store, RITES_ID, '2026-05-21T07:00', 900);
    complete(store, BREATH_ID, '2026-05-22T21:00', 90);
    complete(store, RITES_ID, '2026-06-08T06:30', 600); // this week: Monday, Tuesday and today
    complete(store, SUN_ID, '2026-06-08T18:00', 300);
    complete(store, BREATH_ID, '2026-06-09T06:00', 150);
    complete(store, RITES_ID, '2026-06-10T06:45', 630); // 3570 s in all: 59.5 minutes show as 60
    const ctrl = await opened(store, '2026-06-10T09:00');

    expect([ctrl.isEmpty, ctrl.currentStreak, ctrl.longestStreak, ctrl.totalMinutes]).toEqual([false, 3, 3, 60]);
    expect(ctrl.weeks.at(-1)).toEqual({ monday: '2026-06-08', seconds: { [RITES_ID]: 1230, [SUN_ID]: 300, [BREATH_ID]: 150 }, total: 1680 });
    expect(ctrl.weeks.at(-4)).toMatchObject({ monday: '2026-05-18', total: 1890 });
    expect(ctrl.latest.map((e) => [e.local_date, e.local_time, e.id_workout])).toEqual([
      ['2026-06-10', '06:45:00', RITES_ID], ['2026-06-09', '06:00:00', BREATH_ID], ['2026-06-08', '18:00:00', SUN_ID],
      ['2026-06-08', '06:30:00', RITES_ID], ['2026-05-22', '21:00:00', BREATH_ID], ['2026-05-21', '07:00:00', RITES_ID],
      ['2026-05-20', '07:00:00', RITES_ID],
    ]);
    const marked = () => ctrl.calendar.flat().flatMap((c) => (c && c.seconds !== null ? [[c.date, c.seconds]] : []));
    expect(ctrl.shownMonth).toEqual({ year: 2026, month: 6 });
    expect(marked()).toEqual([[8, 900], [9, 150], [10, 630]]);

    // Nothing lies after this month; the month before holds May's days.
    ctrl.nextMonth();
    expect([ctrl.shownMonth, ctrl.isThisMonth]).toEqual([{ year: 2026, month: 6 }, true]);
    ctrl.previousMonth();
    expect([ctrl.shownMonth, ctrl.isThisMonth]).toEqual([{ year: 2026, month: 5 }, false]);
    expect(marked()).toEqual([[20, 900], [21, 900], [22, 90]]);
    ctrl.nextMonth();
    expect(ctrl.shownMonth).toEqual({ year: 2026, month: 6 });
  });
});

describe('its texts', () => {
  it.each(['vi', 'en'] as const)('in %s', (code) => {
    const language = createLanguage();
    language.use(code);
    const t = language.t;
    const weeks = [
      { monday: '2026-06-01', seconds: { [RITES_ID]: 0, [SUN_ID]: 0, [BREATH_ID]: 0 }, total: 0 },
      { monday: '2026-06-08', seconds: { [RITES_ID]: 870, [SUN_ID]: 0, [BREATH_ID]: 0 }, total: 870 },
    ];
    const expected = {
      vi: {
        day: '12/06/2026: 15 phút', chart: 'Số phút mỗi tuần, 12 tuần gần nhất: tuần từ 01/06/2026: 0 phút; tuần từ 08/06/2026: 15 phút',
        name: 'Thức tập Tây Tạng', minutes: '3 phút', month: 'Tháng 6 năm 2026', first: 'Thứ 2', last: 'CN',
      },
      en: {
        day: '12/06/2026: 15 minutes', chart: 'Minutes per week, the last 12 weeks: week of 01/06/2026: 0 minutes; week of 08/06/2026: 15 minutes',
        name: 'The five Tibetans', minutes: '3 minutes', month: 'June 2026', first: 'Mon', last: 'Sun',
      },
    }[code];
    // 14.5 minutes are shown as 15: halves go up, as everywhere in the app.
    expect(dayName(t, { day: '2026-06-12', date: 12, seconds: 870 })).toBe(expected.day);
    expect(chartName(t, weeks)).toBe(expected.chart);
    expect(workoutName(t, RITES_ID)).toBe(expected.name);
    expect(minutesText(t, 150)).toBe(expected.minutes);
    expect(monthTitle(code, { year: 2026, month: 6 })).toBe(expected.month);
    const days = weekdayNames(code);
    expect([days.length, days[0], days[6]]).toEqual([7, expected.first, expected.last]);
  });
});
