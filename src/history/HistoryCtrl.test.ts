/*
 * Runs the history screen's controller against a test store and a fake clock, with times read in a
 * chosen zone. Practices are logged first, then a controller is entered and its figures are
 * compared once the store is idle. The cases cover the summary figures and month paging, the
 * sharing of a read started ahead of the screen, streaks around day boundaries, and the texts in
 * both languages.
 */
import { describe, expect, it } from 'vitest';
import { BREATH_ID, RITES_ID, SUN_ID } from '../app/constants';
import { createLanguage } from '../lang/language';
import { createFakeTimers } from '../platform/fakes/timers';
import { countCompletion, writeCompletion } from '../practice/counters';
import type { QelWebsql } from '../store/qelWebsql';
import { DEFAULT_RECORDS } from '../store/schema';
import { openStore } from '../store/records.fixture';
import { HistoryCtrl } from './HistoryCtrl';
import { HistoryReads } from './historyReads';
import { chartName, dayName, minutesText, monthTitle, weekdayNames, workoutName } from './labels';
import { inZone } from './testZones';

const ZONE = 'Asia/Ho_Chi_Minh';

/** A practice of `seconds` finished at local `when` ("yyyy-MM-ddTHH:mm"), as the completion writes it. */
function complete(store: QelWebsql, workout: string, when: string, seconds: number) {
  // The time in `when` carries no offset, so `new Date` reads it in the zone then in force;
  // outside `inZone` the logged day and time would depend on the machine running the test.
  inZone(ZONE, () => {
    // Each practice starts from a fresh copy of the default record, so `seconds` is its own length
    // and nothing adds up from earlier calls.
    const record = { ...DEFAULT_RECORDS[0], nr_time_today: seconds };
    writeCompletion(store, workout, countCompletion(workout, record, new Date(when)));
  });
}

/**
 * `now` may be a local time or an instant ending in Z. A local time is read in `zone`; for an
 * instant the zone decides just which calendar day it falls on.
 */
async function opened(store: QelWebsql, now: string, zone = ZONE) {
  const ctrl = inZone(zone, () => {
    const { clock } = createFakeTimers(new Date(now).getTime());
    const ctrl = new HistoryCtrl({ store, historyReads: new HistoryReads({ store, clock }), platform: { clock } });
    ctrl.enter();
    return ctrl;
  });
  // Entering the screen asks the store for the log; the figures are complete once the store has
  // nothing left to do.
  await store.whenIdle();
  return ctrl;
}

describe('the history screen', () => {
  // `loaded` is checked along with `isEmpty`, so that an empty log is told apart from one that has
  // not been read yet.
  it('on an empty log says so, and shows no summary', async () => {
    const { store } = openStore();
    const ctrl = await opened(store, '2026-06-10T09:00');
    expect([ctrl.loaded, ctrl.isEmpty, ctrl.latest]).toEqual([true, true, []]);
  });

  // The days form two runs of three, 20 to 22 May and 8 to 10 June, so the current and the longest
  // streak are both 3. Two practices on 8 June count as one day.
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
    // This week's rites are 600 + 630 = 1230 seconds; with 300 of sun salutation and 150 of
    // breathing the total is 1680.
    expect(ctrl.weeks.at(-1)).toEqual({ monday: '2026-06-08', seconds: { [RITES_ID]: 1230, [SUN_ID]: 300, [BREATH_ID]: 150 }, total: 1680 });
    // Counting back from 8 June by Mondays gives 1 June, 25 May and 18 May, so the fourth week
    // from the end holds May's run: 900 + 900 + 90 = 1890. Weeks without practice keep their place
    // in the list.
    expect(ctrl.weeks.at(-4)).toMatchObject({ monday: '2026-05-18', total: 1890 });
    // Newest first, by time within a day too: on 8 June the practice at 18:00 comes before the one
    // at 06:30.
    expect(ctrl.latest.map((e) => [e.local_date, e.local_time, e.id_workout])).toEqual([
      ['2026-06-10', '06:45:00', RITES_ID], ['2026-06-09', '06:00:00', BREATH_ID], ['2026-06-08', '18:00:00', SUN_ID],
      ['2026-06-08', '06:30:00', RITES_ID], ['2026-05-22', '21:00:00', BREATH_ID], ['2026-05-21', '07:00:00', RITES_ID],
      ['2026-05-20', '07:00:00', RITES_ID],
    ]);
    // Flattens the calendar's rows and keeps the days with practice as pairs of date and seconds.
    // Empty cells and days whose seconds are null are dropped.
    const marked = () => ctrl.calendar.flat().flatMap((c) => (c && c.seconds !== null ? [[c.date, c.seconds]] : []));
    expect(ctrl.shownMonth).toEqual({ year: 2026, month: 6 });
    // The two practices of 8 June are added up in one cell: 600 + 300 = 900.
    expect(marked()).toEqual([[8, 900], [9, 150], [10, 630]]);

    // Nothing lies after this month; the month before holds May's days, shown once they are read.
    ctrl.nextMonth();
    await store.whenIdle();
    expect([ctrl.shownMonth, ctrl.isThisMonth]).toEqual([{ year: 2026, month: 6 }, true]);
    ctrl.previousMonth();
    // Checked before the store has answered: the old month stays on show, so its title and its
    // days change together.
    expect(ctrl.shownMonth).toEqual({ year: 2026, month: 6 });
    await store.whenIdle();
    expect([ctrl.shownMonth, ctrl.isThisMonth]).toEqual([{ year: 2026, month: 5 }, false]);
    expect(marked()).toEqual([[20, 900], [21, 900], [22, 90]]);
    // Two taps before the first answer: the page lands on the month of the last one.
    ctrl.previousMonth();
    // Starting from May the taps lead to April, May and June, so the page must settle on June with
    // June's days, whatever answers for the other months come in.
    ctrl.nextMonth();
    ctrl.nextMonth();
    await store.whenIdle();
    expect(ctrl.shownMonth).toEqual({ year: 2026, month: 6 });
    expect(marked()).toEqual([[8, 900], [9, 150], [10, 630]]);
  });
});

describe('the read its menu entry starts', () => {
  /** A store that counts the history reads asked of it. */
  function counted() {
    const { store } = openStore();
    let reads = 0;
    // Bound before the method is replaced, so the wrapper can call the original on its own store;
    // looking it up on the store later would find the wrapper itself.
    const read = store.select_history.bind(store);
    store.select_history = (query, take) => {
      reads++;
      read(query, take);
    };
    return { store, reads: () => reads };
  }

  // The second start comes 1.5 seconds after the first and asks the store for nothing new, so
  // menu, second start and tap together cost one read.
  it('started as the menu opens, is the one the tap on History takes', async () => {
    const { store, reads } = counted();
    complete(store, RITES_ID, '2026-06-10T06:45', 600);
    const fake = createFakeTimers(inZone(ZONE, () => new Date('2026-06-10T09:00').getTime()));
    const historyReads = new HistoryReads({ store, clock: fake.clock });
    inZone(ZONE, () => historyReads.start());
    await store.whenIdle();
    fake.advance(1_500);
    inZone(ZONE, () => historyReads.start());
    const ctrl = inZone(ZONE, () => new HistoryCtrl({ store, historyReads, platform: { clock: fake.clock } }));
    inZone(ZONE, () => ctrl.enter());
    // Taken at once, in the screen's first build.
    expect(ctrl.loaded).toBe(true);
    // Waiting again before counting gives an unwanted second read the chance to show up in the
    // total.
    await store.whenIdle();
    expect([reads(), ctrl.totalMinutes]).toEqual([1, 10]);
  });

  // `preview` shows the answered figures but leaves the read in place, while `enter` takes it. So
  // the unseen screen and the shown one both have their figures from a single read, and after that
  // nothing is left for a later preview.
  it('shows its figures in a screen built unseen ahead of the tap, and is still the tap\'s to take', async () => {
    const { store, reads } = counted();
    complete(store, RITES_ID, '2026-06-10T06:45', 600);
    const fake = createFakeTimers(inZone(ZONE, () => new Date('2026-06-10T09:00').getTime()));
    const historyReads = new HistoryReads({ store, clock: fake.clock });
    // Every controller made here shares one `HistoryReads`, which is how a read started earlier
    // reaches a screen built later.
    const make = () => new HistoryCtrl({ store, historyReads, platform: { clock: fake.clock } });
    // Nothing started: nothing to build with.
    expect(await historyReads.whenAnswered()).toBe(false);
    inZone(ZONE, () => historyReads.start());
    const answered = historyReads.whenAnswered();
    await store.whenIdle();
    expect(await answered).toBe(true);
    const unseen = inZone(ZONE, make);
    inZone(ZONE, () => unseen.preview());
    expect([unseen.loaded, unseen.currentStreak, unseen.totalMinutes, unseen.latest.length]).toEqual([true, 1, 10, 1]);

    const shown = inZone(ZONE, make);
    inZone(ZONE, () => shown.enter());
    expect([reads(), shown.loaded, shown.totalMinutes]).toEqual([1, true, 10]);
    // Taken: a later building unseen has no figures to show, and waits for none.
    expect(await historyReads.whenAnswered()).toBe(false);
    const late = inZone(ZONE, make);
    inZone(ZONE, () => late.preview());
    expect(late.loaded).toBe(false);
  });

  // Nothing is awaited between the start and `enter`, so the tap takes the read while the other
  // caller is still waiting. That caller must be told false; if its promise stayed open, the test
  // would never finish.
  it('wakes a building unseen with nothing when the tap takes the read before it answers', async () => {
    const { store } = counted();
    const fake = createFakeTimers(inZone(ZONE, () => new Date('2026-06-10T09:00').getTime()));
    const historyReads = new HistoryReads({ store, clock: fake.clock });
    inZone(ZONE, () => historyReads.start());
    const answered = historyReads.whenAnswered();
    inZone(ZONE, () => new HistoryCtrl({ store, historyReads, platform: { clock: fake.clock } }).enter());
    expect(await answered).toBe(false);
  });

  // In both orders the controller exists before the answer and enters 400 milliseconds after the
  // start. Either way there must be one read and full figures.
  it.each([
    ['answered before the screen asks', true],
    ['answered after the screen asks', false],
  ])('is the one the screen takes, %s', async (_, answeredFirst) => {
    const { store, reads } = counted();
    complete(store, RITES_ID, '2026-06-10T06:45', 600);
    const fake = createFakeTimers(inZone(ZONE, () => new Date('2026-06-10T09:00').getTime()));
    const historyReads = new HistoryReads({ store, clock: fake.clock });
    const ctrl = inZone(ZONE, () => {
      historyReads.start();
      return new HistoryCtrl({ store, historyReads, platform: { clock: fake.clock } });
    });
    if (answeredFirst) await store.whenIdle();
    fake.advance(400);
    inZone(ZONE, () => ctrl.enter());
    await store.whenIdle();
    expect([reads(), ctrl.loaded, ctrl.currentStreak, ctrl.totalMinutes]).toEqual([1, true, 1, 10]);
  });

  // The rows differ in the age of the read: 2,001 milliseconds is just over the limit; one second
  // after 23:59:59 is young enough but already the next day; 400 milliseconds on the same day
  // leaves the new practice as the reason.
  it.each([
    ['when it was started more than two seconds before', '2026-06-10T09:00:00', 2_001],
    ['when it was started on the day before', '2026-06-09T23:59:59', 1_000],
    ['when a practice was completed since', '2026-06-10T09:00:00', 400],
  ])('is not taken %s: the screen reads afresh and shows what was completed since', async (_, startedAt, later) => {
    const { store, reads } = counted();
    const fake = createFakeTimers(inZone(ZONE, () => new Date(startedAt).getTime()));
    const historyReads = new HistoryReads({ store, clock: fake.clock });
    inZone(ZONE, () => historyReads.start());
    await store.whenIdle();
    // Logged after the first read was answered from an empty log, so the 10 minutes expected below
    // can come only from a second read.
    complete(store, RITES_ID, '2026-06-10T09:00', 600);
    fake.advance(later);
    const ctrl = inZone(ZONE, () => new HistoryCtrl({ store, historyReads, platform: { clock: fake.clock } }));
    inZone(ZONE, () => ctrl.enter());
    await store.whenIdle();
    expect([reads(), ctrl.currentStreak, ctrl.totalMinutes]).toEqual([2, 1, 10]);
  });
});

describe('the streaks, on the phone\'s own day', () => {
  // Each row gives the zone, the instant, the logged days, then the current and the longest
  // streak. In the Vietnam night row 18:30 UTC is 01:30 on 10 June, so a practice on 8 June is two
  // days back and the run is over; by UTC days it would still count as yesterday. In the Berlin
  // rows a day lasts 23 or 25 hours, so stepping by 24 hours could miss a date.
  it.each([
    ['nothing logged', 'Asia/Ho_Chi_Minh', '2026-06-10T03:00:00Z', [], 0, 0],
    ['today alone', 'Asia/Ho_Chi_Minh', '2026-06-10T03:00:00Z', ['2026-06-10'], 1, 1],
    ['a run ending yesterday still stands', 'Asia/Ho_Chi_Minh', '2026-06-10T03:00:00Z', ['2026-06-08', '2026-06-09'], 2, 2],
    ['a missed day ends it', 'Asia/Ho_Chi_Minh', '2026-06-10T03:00:00Z', ['2026-06-07', '2026-06-08'], 0, 2],
    ['the longest may lie in the past', 'Asia/Ho_Chi_Minh', '2026-06-10T03:00:00Z',
      ['2026-05-01', '2026-05-02', '2026-05-03', '2026-05-04', '2026-06-09', '2026-06-10'], 2, 4],
    ['days in any order and more than once', 'Asia/Ho_Chi_Minh', '2026-06-10T03:00:00Z',
      ['2026-06-10', '2026-06-08', '2026-06-09', '2026-06-10', '2026-06-09'], 3, 3],
    ['over the year\'s end and a leap day', 'Asia/Ho_Chi_Minh', '2028-03-01T03:00:00Z',
      ['2027-12-31', '2028-01-01', '2028-02-28', '2028-02-29', '2028-03-01'], 3, 3],
    ['a day after today (the clock was set back) is left out of the current run', 'Asia/Ho_Chi_Minh', '2026-06-10T03:00:00Z',
      ['2026-06-10', '2026-06-11'], 1, 2],
    // Each of these instants falls on another day in UTC: today is the phone's own day.
    ['early morning in Vietnam is already the next day', 'Asia/Ho_Chi_Minh', '2026-06-09T18:30:00Z', ['2026-06-08'], 0, 1],
    ['late evening in New York is still the day before', 'America/New_York', '2026-06-11T03:30:00Z', ['2026-06-09'], 1, 1],
    ['the night the clocks go forward in Berlin', 'Europe/Berlin', '2026-03-29T22:30:00Z', ['2026-03-28', '2026-03-29', '2026-03-30'], 3, 3],
    ['the night the clocks go back in Berlin', 'Europe/Berlin', '2026-10-25T23:30:00Z', ['2026-10-24', '2026-10-25', '2026-10-26'], 3, 3],
  ])('%s', async (_, zone, now, days, current, longest) => {
    const { store } = openStore();
    // The days are logged directly, in the order given and with repeats. This bypasses the
    // completion helper, so the table sets each local date itself.
    for (const local_date of days) {
      // The offset is 0 whatever the row's zone: the expected streaks follow from `local_date`
      // alone.
      store.log_completion({ id_workout: RITES_ID, local_date, local_time: '07:00:00', zone_offset_minutes: 0, seconds: 60 });
    }
    const ctrl = await opened(store, now, zone);
    expect({ current: ctrl.currentStreak, longest: ctrl.longestStreak }).toEqual({ current, longest });
  });
});

describe('its texts', () => {
  it.each(['vi', 'en'] as const)('in %s', (code) => {
    const language = createLanguage();
    language.use(code);
    const t = language.t;
    // The first week has no practice, to show that the chart's text names empty weeks as well. The
    // second has 870 seconds, which is 14.5 minutes and is read out as 15.
    const weeks = [
      { monday: '2026-06-01', seconds: { [RITES_ID]: 0, [SUN_ID]: 0, [BREATH_ID]: 0 }, total: 0 },
      { monday: '2026-06-08', seconds: { [RITES_ID]: 870, [SUN_ID]: 0, [BREATH_ID]: 0 }, total: 870 },
    ];
    const expected = {
      vi: {
        day: '12/06/2026: 15 phút', chart: 'Số phút mỗi tuần, 12 tuần gần nhất: tuần từ 01/06/2026: 0 phút; tuần từ 08/06/2026: 15 phút',
        name: 'Thức tập Tây Tạng', minutes: '3 phút', month: 'Tháng 6 năm 2026', december: 'Tháng 12 năm 2026', first: 'Thứ 2', last: 'CN',
      },
      en: {
        day: '12/06/2026: 15 minutes', chart: 'Minutes per week, the last 12 weeks: week of 01/06/2026: 0 minutes; week of 08/06/2026: 15 minutes',
        name: 'The five Tibetans', minutes: '3 minutes', month: 'June 2026', december: 'December 2026', first: 'Mon', last: 'Sun',
      },
    }[code];
    // 14.5 minutes are shown as 15: halves go up, as everywhere in the app.
    expect(dayName(t, { day: '2026-06-12', date: 12, seconds: 870 })).toBe(expected.day);
    expect(chartName(t, weeks)).toBe(expected.chart);
    expect(workoutName(t, RITES_ID)).toBe(expected.name);
    // 150 seconds are 2.5 minutes, so this half goes up to 3 as well.
    expect(minutesText(t, 150)).toBe(expected.minutes);
    expect(monthTitle(t, { year: 2026, month: 6 })).toBe(expected.month);
    // Months count from 1: 12 must give December of the same year and not run over into the next.
    expect(monthTitle(t, { year: 2026, month: 12 })).toBe(expected.december);
    // The week starts on Monday, so Sunday is the last of the seven names, in line with the weeks
    // above, which are keyed by their Monday.
    const days = weekdayNames(t);
    expect([days.length, days[0], days[6]]).toEqual([7, expected.first, expected.last]);
  });
});
