/*
 * These tests cover the list of activities by weekday: its order, its type filter, the single open
 * day and the dialog offered for an activity. The clock is faked and the time zone fixed, because
 * the list starts at the current day and start times become real dates. Each test enters the
 * screen over a small feed; moving the clock or changing the store and then entering again shows
 * what is rebuilt and what is kept. The dialog tests go on to the answers a guest taps, up to the
 * event put in the calendar.
 */
import { describe, expect, it, vi } from 'vitest';
import { TodayCtrl } from '../../../../src/controllers/cpts/TodayCtrl';
import { setup, stored } from '../../support';
import { item } from '../items/builders';
import { useTimeZone } from '../../zone';
import { startScreen } from '../../../../src/controllers/screen';

// The expected dates are built in local time, so the zone must not depend on the machine running
// the tests.
useTimeZone('Europe/Athens');

const act = (time_from: string, activity_name: string, activity_type: string, location = '') => ({
  time_from,
  time_to: '23:00',
  activity_name,
  activity_type,
  location,
});

/**
 * Wednesday's activities are out of time order and spread over two items, so sorting and merging
 * both show. The types differ in letter case, and 'Sports' stays a type of its own beside 'Sport'.
 */
const FEED = [
  item(3, {
    title: { rendered: 'Spa &amp; Wellness' },
    acf: {
      wednesday: [act('18:00', 'Pilates', 'Sport'), act('08:00', 'Sunrise yoga', 'yoga', 'Beach deck')],
      thursday: [act('10:00', 'Aqua fit', 'SPORT')],
    },
  }),
  item(4, { acf: { wednesday: [act('18:30', 'Circuit training', 'Sports', 'Gym')] } }),
];

/** Opened on Wednesday 2 September 2026 at 14:00 (Athens), entered as useScreen would. */
function open(feed: unknown[] = FEED) {
  // The clock is set before the screen starts, since the list depends on today. Months count from
  // 0, so 8 is September.
  vi.setSystemTime(new Date(2026, 8, 2, 14, 0));
  const t = setup({ store: stored({ appitemFeed: feed }), config: { browserTesting: false } });
  const ctrl = startScreen(t.registry, TodayCtrl, {});
  ctrl.enter();
  return { ...t, ctrl };
}

const shown = (ctrl: ReturnType<typeof open>['ctrl'], name: string) => {
  const day = ctrl.days.value.find((d) => d.name === name);
  // A missing day gives undefined, which a test can tell from a day whose activities were filtered
  // away.
  return day ? ctrl.entriesOf(day).map((a) => a.activity_name) : undefined;
};

describe('TodayCtrl', () => {
  vi.useFakeTimers();

  it('lists the days that hold activities from today on, none open, each day by start time', () => {
    const { ctrl } = open();
    expect(ctrl.days.value.map((d) => d.name)).toEqual(['Wednesday', 'Thursday']);
    expect(ctrl.openDay.value).toBe('');
    // The yoga at 08:00 is listed although it is already 14:00: today counts as a whole day.
    expect(shown(ctrl, 'Wednesday')).toEqual(['Sunrise yoga', 'Pilates', 'Circuit training']);
    // 'yoga' is shown as 'Yoga', and 'SPORT' adds no second entry beside 'Sport'.
    expect(ctrl.theFilter.value).toEqual(['Sport', 'Yoga', 'Sports']);
  });

  it('without stored items shows no day and no type', () => {
    const t = setup();
    const ctrl = startScreen(t.registry, TodayCtrl, {});
    ctrl.enter();
    expect(ctrl.days.value).toEqual([]);
    expect(ctrl.theFilter.value).toEqual([]);
  });

  it('a type keeps the types containing it; tapping it again shows all with no link highlighted; Show All highlights itself', () => {
    const { ctrl } = open();
    ctrl.chooseType('Sport');
    // 'Sports' contains 'Sport', so the circuit training stays while the yoga goes.
    expect([ctrl.chosen.value, shown(ctrl, 'Wednesday')]).toEqual(['Sport', ['Pilates', 'Circuit training']]);
    ctrl.chooseType('Sport');
    expect([ctrl.chosen.value, shown(ctrl, 'Wednesday')]).toEqual([
      '',
      ['Sunrise yoga', 'Pilates', 'Circuit training'],
    ]);
    ctrl.chooseType('Sports');
    ctrl.showAll();
    // The filter is empty as after a second tap, but chosen is 'all' here and '' there; that
    // difference alone decides which link is highlighted.
    expect([ctrl.chosen.value, ctrl.filter.value, shown(ctrl, 'Wednesday')?.length]).toEqual(['all', '', 3]);
  });

  it('opens one day at a time and closes the open one on a second tap', () => {
    const { ctrl } = open();
    ctrl.toggleDay('Wednesday');
    ctrl.toggleDay('Thursday');
    expect(ctrl.openDay.value).toBe('Thursday');
    ctrl.toggleDay('Thursday');
    expect(ctrl.openDay.value).toBe('');
  });

  it('shown again the same day keeps its list; after midnight it starts on the new day, keeping the open day and the filter', () => {
    const { ctrl } = open();
    ctrl.toggleDay('Thursday');
    ctrl.chooseType('Sport');
    const before = ctrl.days.value;
    vi.setSystemTime(new Date(2026, 8, 2, 23, 59));
    ctrl.enter();
    // Comparing by identity proves the list was not rebuilt at 23:59, which an equal copy would
    // hide.
    expect(ctrl.days.value).toBe(before);
    vi.setSystemTime(new Date(2026, 8, 3, 0, 1));
    ctrl.enter();
    // Two minutes later Wednesday is no longer today and moves behind Thursday.
    expect(ctrl.days.value.map((d) => d.name)).toEqual(['Thursday', 'Wednesday']);
    // The reminder of the 10:00 activity falls on the new current day, 3 September.
    expect(ctrl.days.value[0]!.entries[0]!.reminder).toEqual(new Date(2026, 8, 3, 10, 0));
    expect([ctrl.openDay.value, ctrl.chosen.value, ctrl.filter.value]).toEqual(['Thursday', 'Sport', 'Sport']);
  });

  it('after a content update shows the new items; a filter or open day that no longer exists is dropped', async () => {
    const { ctrl, platform } = open();
    ctrl.toggleDay('Thursday');
    ctrl.chooseType('Yoga');
    await platform.store.setItem(
      'appitemFeed',
      JSON.stringify([item(9, { acf: { friday: [act('09:00', 'Tennis', 'sport')] } })]),
    );
    ctrl.enter();
    expect(ctrl.days.value.map((d) => d.name)).toEqual(['Friday']);
    // Neither Thursday nor the type Yoga exists in the new feed; keeping them would leave a filter
    // that hides the only activity.
    expect([ctrl.openDay.value, ctrl.chosen.value, ctrl.filter.value]).toEqual(['', '', '']);
  });

  it('an activity at the item itself offers Create Event, View Location and Cancel; View Location opens the item', async () => {
    const { ctrl, platform, nav } = open();
    const pilates = ctrl.days.value[0]!.entries.find((a) => a.activity_name === 'Pilates')!;
    // Pilates has an empty location, so the item itself is the place and the dialog can lead to
    // it.
    await ctrl.showActions(pilates);
    const dialog = platform.drive.lastAlert()!;
    expect(dialog.options.header).toBe('What would you like to do?');
    expect(dialog.options.buttons.map((b) => b.text)).toEqual(['Create Event', 'View Location', 'Cancel']);
    dialog.tap('View Location');
    expect(nav.history.at(-1)).toEqual({ name: 'app.post', params: { postId: '3' } });
  });

  it('Create Event asks about the calendar and puts the activity in it, with the item’s name as the place', async () => {
    const { ctrl, platform } = open();
    const pilates = ctrl.days.value[0]!.entries.find((a) => a.activity_name === 'Pilates')!;
    await ctrl.showActions(pilates);
    platform.drive.lastAlert()!.tap('Create Event');
    // Advancing by zero lets pending promises run, so the calendar question is open before it is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    const question = platform.drive.lastAlert()!;
    expect(question.options.message).toContain('<b>Pilates</b>');
    question.tap('Yes');
    await vi.advanceTimersByTimeAsync(0);
    // The empty location is replaced by the item's title with its entity decoded, and the times
    // 18:00 and 23:00 are set on that Wednesday.
    expect(platform.recorded.calendarEvents).toEqual([
      {
        title: 'Pilates',
        location: 'Spa & Wellness',
        startDate: new Date(2026, 8, 2, 18, 0),
        endDate: new Date(2026, 8, 2, 23, 0),
      },
    ]);
  });

  it('an activity with its own place offers only Create Event and Cancel', async () => {
    const { ctrl, platform } = open();
    await ctrl.showActions(ctrl.days.value[0]!.entries.find((a) => a.activity_name === 'Circuit training')!);
    expect(platform.drive.lastAlert()!.options.buttons.map((b) => b.text)).toEqual(['Create Event', 'Cancel']);
  });
});
