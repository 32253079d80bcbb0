/*
 * Exercises the app's dialogs against a fake platform and an in-memory navigator, both made afresh
 * by `setup` in each test. A test asks for a dialog, lets pending work settle, finds the dialog
 * through `platform.drive`, answers it, and then checks the promise, the current screen and the
 * recorded platform calls. The dialogs treat their promises differently: a popup's second button
 * makes it fail, while either answer to the calendar question completes it. The login dialog gives
 * its answer through navigation alone.
 */
import { describe, expect, it } from 'vitest';
import { setup, stored } from '../support';

/** Lets pending results and door calls settle. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Lets a test read a promise's state without awaiting it, which would hang for a dialog that is
 * still open. Both outcomes are handled, so an expected failure does not surface as an unhandled
 * rejection. The value changes a moment after the promise settles, so call `settle` before reading
 * it.
 */
function outcomeOf(p: Promise<void>) {
  const seen = { value: 'pending' as 'pending' | 'completed' | 'failed' };
  p.then(
    () => (seen.value = 'completed'),
    () => (seen.value = 'failed'),
  );
  return seen;
}

describe('Alert.popup', () => {
  it('fills the defaults: title "Tarrow", one accent button "Okay"', async () => {
    const { registry, platform } = setup();
    // Not awaited, because the promise stays pending until a button is tapped.
    void registry.get('Alert').popup('Hello <b>guest</b>');
    await settle();
    const { options } = platform.drive.lastAlert()!;
    expect(options.header).toBe('Tarrow');
    expect(options.message).toBe('Hello <b>guest</b>');
    expect(options.buttons.map((b) => [b.text, b.cssClass])).toEqual([['Okay', 'alert-accent']]);
  });

  // `true` asks for the second button under its default label, while a text is used as the label
  // itself.
  it.each([
    [true, 'Later'],
    ['No', 'No'],
  ])('with a second button given as %j shows "%s" after the main one', async (later, label) => {
    const { registry, platform, nav } = setup({ start: 'app.hotel' });
    const result = outcomeOf(registry.get('Alert').popup('Text', 'Go', 'Title', 'app.login', false, later));
    await settle();
    const alert = platform.drive.lastAlert()!;
    expect(alert.options.buttons.map((b) => [b.text, b.cssClass])).toEqual([
      ['Go', 'alert-accent'],
      [label, 'alert-plain'],
    ]);
    alert.tap(label);
    await settle();
    // The second button counts as a refusal: the promise fails, and the screen named for the main
    // button is not opened.
    expect(result.value).toBe('failed');
    expect(nav.currentName()).toBe('app.hotel');
  });

  it('main button: completes, goes to the screen, then opens the address in the in-app browser', async () => {
    const { registry, platform, nav } = setup({ start: 'app.hotel' });
    // Empty texts count as not given, so the main button is still called "Okay", and the empty
    // sixth argument adds no second button.
    const result = outcomeOf(
      registry.get('Alert').popup('', '', '', 'app.categories', false, '', 'https://example.org/menu'),
    );
    await settle();
    platform.drive.lastAlert()!.tap('Okay');
    await settle();
    expect(result.value).toBe('completed');
    expect(nav.currentName()).toBe('app.categories');
    expect(platform.recorded.opened).toEqual([{ kind: 'inApp', url: 'https://example.org/menu' }]);
  });

  it('in browser testing the main button completes and goes to the screen but opens nothing', async () => {
    const { registry, platform, nav } = setup({ start: 'app.hotel', config: { browserTesting: true } });
    const result = outcomeOf(registry.get('Alert').popup('', '', '', 'app.categories', false, '', 'https://x.org'));
    await settle();
    platform.drive.lastAlert()!.tap('Okay');
    await settle();
    // Same call as above apart from the address, yet nothing is recorded as opened. The promise
    // and the navigation do not depend on the browser.
    expect([result.value, nav.currentName(), platform.recorded.opened]).toEqual(['completed', 'app.categories', []]);
  });

  it('closed by the toolkit (back key): neither completes nor fails, and goes nowhere', async () => {
    const { registry, platform, nav } = setup({ start: 'app.hotel' });
    const result = outcomeOf(registry.get('Alert').popup('x', '', '', 'app.login', false, true));
    await settle();
    platform.drive.lastAlert()!.dismiss();
    await settle();
    // Code placed after an awaited popup may therefore never run. A caller must not count on the
    // promise settling.
    expect([result.value, nav.currentName()]).toEqual(['pending', 'app.hotel']);
  });

  it('turns a non-text body or title into empty text instead of failing', async () => {
    const { registry, platform } = setup();
    const alert = registry.get('Alert');
    // The two values are treated differently: the object body gives no message at all, while the
    // number 42 is shown as the title "42".
    void alert.popup({ status: 500 } as unknown as string, undefined, 42 as unknown as string);
    await settle();
    expect(platform.drive.lastAlert()!.options).toMatchObject({ header: '42', message: undefined });
  });
});

describe('Alert.login', () => {
  it('"Go Back" returns to the previous screen, "Login" opens the login screen', async () => {
    const { registry, platform, nav } = setup({ start: 'app.categories' });
    nav.go('app.post', { postId: 3 });
    const alert = registry.get('Alert');
    alert.login('Log in to see this item');
    await settle();
    const first = platform.drive.lastAlert()!;
    expect(first.options.header).toBe('Warning!');
    expect(first.options.buttons.map((b) => [b.text, b.cssClass])).toEqual([
      ['Go Back', 'alert-plain'],
      ['Login', 'alert-accent'],
    ]);
    first.tap('Go Back');
    // Checked without settling first, since the button navigates within the tap itself.
    expect(nav.currentName()).toBe('app.categories');
    alert.login('again');
    await settle();
    platform.drive.lastAlert()!.tap('Login');
    expect(nav.currentName()).toBe('app.login');
  });

  it.each<[string, Record<string, string>, 'tap' | 'back key', string]>([
    [
      'with a hotel chosen, "Go Back" leads to the categories',
      stored({ hotelName: { name: 'seaview' } }),
      'tap',
      'app.categories',
    ],
    ['without a hotel, "Go Back" leads to the hotel screen', {}, 'tap', 'app.hotel'],
    [
      'the back key on the dialog goes back the same way',
      stored({ hotelName: { name: 'seaview' } }),
      'back key',
      'app.categories',
    ],
  ])('where going back leads nowhere (an address opened directly): %s', async (_case, store, how, shown) => {
    // The history starts with this single screen, so there is nothing to go back to. The stored
    // hotel then decides the destination: the categories with one, the hotel screen without.
    const { registry, platform, nav } = setup({ store, start: 'app.my-reservation' });
    registry.get('Alert').login('You have to be logged in order to make a reservation!');
    await settle();
    const dialog = platform.drive.lastAlert()!;
    // `dismiss` stands for the back key. Here it navigates just as "Go Back" does, unlike in a
    // popup, where it leads nowhere.
    if (how === 'tap') dialog.tap('Go Back');
    else dialog.dismiss();
    // In the place of the screen that needed the login, so going back does not show it again.
    expect(nav.history.map((entry) => entry.name)).toEqual([shown]);
  });
});

describe('Alert.login, when something else changes the screen', () => {
  type Nav = ReturnType<typeof setup>['nav'];
  // Each case decides for itself when to ask for the login and when to change the screen. The
  // second does both without settling in between, so the change comes before the dialog could
  // appear.
  it.each<[string, (nav: Nav, ask: () => void) => Promise<void>, string[]]>([
    [
      'another screen opens over it',
      async (nav, ask) => (ask(), await settle(), nav.go('app.news')),
      ['app.categories', 'app.post', 'app.news'],
    ],
    [
      'another screen opens before it could show',
      async (nav, ask) => (ask(), nav.go('app.news')),
      ['app.categories', 'app.post', 'app.news'],
    ],
    ['the screen goes back', async (nav, ask) => (ask(), await settle(), nav.back()), ['app.categories']],
  ])('it closes when %s, and runs neither button', async (_case, act, history) => {
    const { registry, platform, nav } = setup({ start: 'app.categories' });
    nav.go('app.post', { postId: 3 });
    await act(nav, () => registry.get('Alert').login('Log in to see this item'));
    await settle();
    expect(platform.drive.openAlerts()).toEqual([]);
    // The history shows that no button ran: "Go Back" would have removed one more entry, and
    // "Login" would have added the login screen.
    expect(nav.history.map((entry) => entry.name)).toEqual(history);
  });

  it('asked by a screen on its way in: the arrival keeps it, the next change closes it', async () => {
    const { registry, platform, nav } = setup({ start: 'app.categories' });
    // The second argument names the screen being entered. The question is asked while the
    // categories are still shown, and without that name the arrival would count as a change and
    // close the dialog.
    registry.get('Alert').login('You have to be logged in order to make a reservation!', 'app.reservation');
    nav.go('app.reservation', { placeId: 'thalassa' });
    await settle();
    expect(platform.drive.openAlerts()).toHaveLength(1);
    nav.go('app.news');
    await settle();
    expect(platform.drive.openAlerts()).toEqual([]);
  });
});

describe('Alert.calendarPopup', () => {
  // Months count from zero, so this is 2 January 2030, 18:00 to 19:00 local time.
  const start = new Date(2030, 0, 2, 18, 0);
  const end = new Date(2030, 0, 2, 19, 0);

  it('"Yes" fills the calendar, then reports the outcome and ends on the categories', async () => {
    const { registry, platform, nav } = setup({ start: 'app.post' });
    // Results are used up in the order the calendar is called, not the order of the questions. The
    // second question is answered first, so Wine tasting gets `saved` and Morning Yoga gets
    // `failed`.
    platform.drive.queueCalendar('saved', 'failed');
    const alert = registry.get('Alert');
    const first = outcomeOf(alert.calendarPopup('Yoga', 'Morning Yoga', start, end));
    const second = outcomeOf(alert.calendarPopup('', 'Wine tasting', start, end, 'Cellar'));
    await settle();
    // Both questions are open together, listed in the order they were asked.
    const [a, b] = platform.drive.openAlerts();
    expect(a!.options.message).toBe('Would you like to create a reminder in your calendar for <b>Morning Yoga</b>?');
    // An empty title leaves the question without a header; the "Tarrow" default of a popup is not
    // applied.
    expect(b!.options.header).toBeUndefined();
    expect(b!.options.buttons.map((x) => [x.text, x.cssClass])).toEqual([
      ['No', 'alert-plain'],
      ['Yes', 'alert-accent alert-bold'],
    ]);

    // Each question waits for its own answer.
    b!.tap('Yes');
    await settle();
    expect([first.value, second.value]).toEqual(['pending', 'completed']);
    a!.tap('Yes');
    await settle();
    // The calendar refused this event and the promise completes all the same. The failure is told
    // to the guest in a dialog, not to the caller.
    expect(first.value).toBe('completed');
    // Listed in the order of the answers. The refused event is recorded too, and a location that
    // was not given arrives as empty text.
    expect(platform.recorded.calendarEvents).toEqual([
      { title: 'Wine tasting', location: 'Cellar', startDate: start, endDate: end },
      { title: 'Morning Yoga', location: '', startDate: start, endDate: end },
    ]);
    const outcomes = platform.drive.openAlerts();
    expect(outcomes.map((o) => o.options.header)).toEqual(['Event Created', 'Something went wrong']);
    // The first outcome belongs to Wine tasting, the question answered first. Its "Okay" leads to
    // the categories while the other outcome is still open.
    outcomes[0]!.tap('Okay');
    expect(nav.currentName()).toBe('app.categories');
  });

  // The question's body is markup, with the name in bold, so the name's own `&`, `<`, `>` and
  // quotes are escaped before they go in. Without this, a name such as `Fish & Chips <Bar>` would
  // lose its last word to an unknown tag.
  it.each([
    ['Fish & Chips <Bar>', 'Fish &amp; Chips &lt;Bar&gt;'],
    ['<img src=x onerror="alert(1)">Taverna', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;Taverna'],
    ["Marco's <b>Pizzeria</b>", 'Marco&#39;s &lt;b&gt;Pizzeria&lt;/b&gt;'],
  ])('asks about %j with the name as text, and gives the calendar the name as it is', async (name, shown) => {
    const { registry, platform } = setup({ start: 'app.reservation' });
    platform.drive.queueCalendar('saved');
    void registry.get('Alert').calendarPopup('Reservation successfull!', name, start, end);
    await settle();
    const question = platform.drive.lastAlert()!;
    expect(question.options.message).toBe(`Would you like to create a reminder in your calendar for <b>${shown}</b>?`);
    question.tap('Yes');
    await settle();
    // The calendar takes plain text, so escaping the name here as well would show `&amp;` in the
    // guest's calendar.
    expect(platform.recorded.calendarEvents.map((e) => e.title)).toEqual([name]);
  });

  it('"No" completes and goes to the categories without touching the calendar', async () => {
    const { registry, platform, nav } = setup({ start: 'app.post' });
    const result = outcomeOf(registry.get('Alert').calendarPopup('', 'Dinner', start, end));
    await settle();
    platform.drive.lastAlert()!.tap('No');
    await settle();
    // Declining completes the promise, unlike the second button of a popup, so a caller cannot
    // tell from it whether a reminder was made.
    expect([result.value, nav.currentName(), platform.recorded.calendarEvents]).toEqual([
      'completed',
      'app.categories',
      [],
    ]);
  });

  it('in browser testing shows a plain popup leading to the categories and completes at once', async () => {
    const { registry, platform, nav } = setup({ start: 'app.post', config: { browserTesting: true } });
    const result = outcomeOf(registry.get('Alert').calendarPopup('', 'Dinner', start, end));
    await settle();
    // Completed before any button is tapped: the caller does not wait for the popup here.
    expect(result.value).toBe('completed');
    const popup = platform.drive.lastAlert()!;
    // Empty title and body go through the popup's defaults, which is why the header is "Tarrow"
    // here, while the real question has none.
    expect([popup.options.header, popup.options.message]).toEqual(['Tarrow', undefined]);
    popup.tap('Okay');
    expect(nav.currentName()).toBe('app.categories');
  });
});
