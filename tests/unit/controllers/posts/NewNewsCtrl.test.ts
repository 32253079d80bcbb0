/*
 * Exercises the staff form that publishes a news post and, if wanted, follows it with a push
 * notification to the guests. One submit runs both requests in order, and the push depends on the
 * publication having returned an id. The form keeps its content afterwards, and a further submit
 * sends only what is still outstanding: a post already published is not published again unless its
 * text changes. The tests read the outcome from three places: the requests recorded by the fake
 * platform, the dialogs shown, and the form's own state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewNewsCtrl } from '../../../../src/controllers/posts/NewNewsCtrl';
import { httpError } from '../../../../src/platform/fake';
import { setup, stored, urls } from '../../support';
import { deferred } from './news';
import { startScreen } from '../../../../src/controllers/screen';

const settle = () => vi.advanceTimersByTimeAsync(0);
const PUBLISH = urls.createPost('seaview');
/**
 * Searched for as plain text in logs, dialogs, form and request body, so it must not turn up there
 * for any other reason.
 */
const PUSH_KEY = 'rest-key-5f2a91';
const ACF = { push_notification_app_id: 'app-seaview', push_notification_rest_api: PUSH_KEY };
const STAFF = {
  token: 'staff-token',
  user_email: 'admin@seaview.example',
  user_roles: { caps: { administrator: true } },
};

/**
 * The user and the push settings come from the store, as in a running app. Passing user: false
 * leaves the user record out altogether, which is how the tests get a submit without a token.
 */
function composer({ user = true, browserTesting = false } = {}) {
  const records: Record<string, unknown> = { hotelName: { name: 'seaview' }, settingsFeed: [{ id: 1, acf: ACF }] };
  if (user) records.user = STAFF;
  const t = setup({ store: stored(records), config: { browserTesting } });
  const send = `${t.registry.settings.pushApiUrl}/api/v1/notifications`;
  const ctrl = startScreen(t.registry, NewNewsCtrl, {});
  // Known addresses become short names; an unknown one stays in full, so an unexpected request
  // shows up in the comparison instead of being lost.
  const requests = () =>
    t.platform.recorded.http.map((r) => (r.url === PUBLISH ? 'publish' : r.url === send ? 'push' : r.url));
  const dialogs = () =>
    t.platform.recorded.alerts.map((a) => [
      a.options.header,
      a.options.message ?? '',
      a.options.buttons.map((b) => b.text),
    ]);
  return { ...t, ctrl, send, requests, dialogs };
}

/**
 * The id is what lets the push go ahead: an answer without one still brings the success dialog,
 * but no push.
 */
const PUBLISHED = { id: 901, status: 'publish', title: { rendered: 'Beach party' } };
const SUCCESS = ['Success', 'Successfully submitted', ['Ok']];
const PUSH_SENT = ['Push notification', 'Notification sent to 236 guests.', ['Ok']];
const PUSH_NOT_SENT = ['Error', 'Push notification not sent', ['Ok']];

/**
 * Leaving out the push argument is not the same as passing false: the switch then stays untouched,
 * and the published body has no sendPush value.
 */
function fill(ctrl: ReturnType<typeof NewNewsCtrl>, push?: boolean) {
  ctrl.data.title = 'Beach party "tonight"';
  ctrl.data.content = 'From 22:00,\nlive DJ';
  if (push !== undefined) ctrl.setSendPush(push);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NewNewsCtrl', () => {
  it('opens empty, with the switch untouched', () => {
    const t = composer();
    expect({ ...t.ctrl.data }).toEqual({ title: '', content: '' });
    expect(t.ctrl.sending.value).toBe(false);
  });

  it('publishes with the token, then pushes the title and description with the hotel app id; the form keeps them', async () => {
    const t = composer();
    t.platform.drive.route('POST', PUBLISH, () => PUBLISHED);
    t.platform.drive.route('POST', t.send, () => ({
      id: 'n-1',
      recipients: 236,
      message: 'Notification sent to 236 guests.',
    }));
    fill(t.ctrl, true);
    await t.ctrl.submit();
    await settle();
    expect(t.requests()).toEqual(['publish', 'push']);
    const [publish, push] = t.platform.recorded.http;
    // The wish for a push travels with the publication too, although the push itself is a request
    // of its own.
    expect(publish!.body).toEqual({
      title: 'Beach party "tonight"',
      content: 'From 22:00,\nlive DJ',
      status: 'publish',
      sendPush: true,
    });
    expect(publish!.headers).toMatchObject({ Authorization: 'Bearer staff-token', Accept: 'application/json' });
    expect(push!.body).toMatchObject({
      app_id: 'app-seaview',
      headings: { en: 'Beach party "tonight"' },
      contents: { en: 'From 22:00,\nlive DJ' },
    });
    expect(t.dialogs()).toEqual([SUCCESS, PUSH_SENT]);
    // The data is spread into a plain object for the comparison. The status set for publishing
    // stays in the form beside the typed text.
    expect({ ...t.ctrl.data }).toEqual({
      title: 'Beach party "tonight"',
      content: 'From 22:00,\nlive DJ',
      sendPush: true,
      status: 'publish',
    });
    expect([t.ctrl.sending.value, t.platform.recorded.loading.shown]).toEqual([false, false]);

    // The same form again: nothing is sent twice, and the staff member is told why.
    await t.ctrl.submit();
    await settle();
    expect(t.requests()).toEqual(['publish', 'push']);
    expect(t.dialogs().at(-1)).toEqual(['Tarrow', 'This news is already published and sent to the guests.', ['Okay']]);
  });

  // Each row submits twice without changing the text. The flags say whether the first submit wants
  // a push, which then fails, and whether the switch is turned on in between; the list holds all
  // requests over both submits.
  it.each<[string, boolean | undefined, boolean, string[]]>([
    ['published, its push failed: again, only the push goes', true, false, ['publish', 'push', 'push']],
    ['published without a push, then the switch on: only the push goes', undefined, true, ['publish', 'push']],
    ['published without a push, sent again as it was: nothing goes', undefined, false, ['publish']],
  ])('%s', async (_case, firstPush, thenSwitch, sent) => {
    const t = composer();
    t.platform.drive.route('POST', PUBLISH, () => PUBLISHED);
    let pushes = 0;
    t.platform.drive.route('POST', t.send, () => {
      pushes += 1;
      // Only the very first push fails, and only in the row that asked for one at the start. In
      // the second row the first push is the one sent by the second submit, so it must succeed.
      if (pushes === 1 && firstPush) throw httpError(500, { errors: ['Busy'] });
      return { id: 'n-1', message: 'Notification sent to 236 guests.' };
    });
    fill(t.ctrl, firstPush);
    await t.ctrl.submit();
    await settle();
    if (thenSwitch) t.ctrl.setSendPush(true);
    await t.ctrl.submit();
    await settle();
    expect(t.requests()).toEqual(sent);
    // The second submit must not announce the publication again, even when it sends a push.
    expect(t.dialogs().filter(([, text]) => text === 'Successfully submitted')).toHaveLength(1);
    if (sent.length === 1) expect(t.dialogs().at(-1)?.[1]).toBe('This news is already published.');
  });

  it('a changed form is a new post', async () => {
    const t = composer();
    t.platform.drive.route('POST', PUBLISH, () => PUBLISHED);
    fill(t.ctrl);
    await t.ctrl.submit();
    await settle();
    // A new title alone is enough to make this another post, so the guard against publishing twice
    // does not hold it back.
    t.ctrl.data.title = 'Beach party moved to Saturday';
    await t.ctrl.submit();
    await settle();
    expect(t.requests()).toEqual(['publish', 'publish']);
    expect(t.platform.recorded.http[1]!.body).toMatchObject({ title: 'Beach party moved to Saturday' });
  });

  it.each<[string, boolean | undefined, Record<string, unknown>]>([
    ['never touched: no sendPush member', undefined, {}],
    ['switched off again', false, { sendPush: false }],
  ])('with the switch %s, the post is published and no push is sent', async (_case, push, member) => {
    const t = composer();
    t.platform.drive.route('POST', PUBLISH, () => PUBLISHED);
    // For the switched-off case the switch goes on first and then off, so the body carries an
    // explicit false, unlike the untouched case.
    fill(t.ctrl, push === false ? true : undefined);
    if (push === false) t.ctrl.setSendPush(false);
    await t.ctrl.submit();
    await settle();
    expect(t.requests()).toEqual(['publish']);
    expect(t.platform.recorded.http[0]!.body).toEqual({
      title: 'Beach party "tonight"',
      content: 'From 22:00,\nlive DJ',
      status: 'publish',
      ...member,
    });
    expect(t.dialogs()).toEqual([SUCCESS]);
  });

  // The two rows differ in the first dialog only. A refusal shows the server's own message, while
  // an answer without an id counts as submitted; in both the push that was wanted is reported as
  // not sent.
  it.each<[string, () => unknown, unknown[]]>([
    [
      'refused by the server',
      () =>
        Promise.reject(
          httpError(403, {
            code: 'rest_cannot_create',
            message: 'Sorry, you are not allowed to create posts as this user.',
          }),
        ),
      ['Error', 'Sorry, you are not allowed to create posts as this user.', ['Ok']],
    ],
    ['answered with no id', () => ({ code: 'ok' }), SUCCESS],
  ])('a publication %s sends no push and says so; the form stays for another try', async (_case, answer, first) => {
    const t = composer();
    t.platform.drive.route('POST', PUBLISH, answer);
    fill(t.ctrl, true);
    await t.ctrl.submit();
    await settle();
    expect(t.requests()).toEqual(['publish']);
    expect(t.dialogs()).toEqual([first, PUSH_NOT_SENT]);
    expect([t.ctrl.data.title, t.ctrl.data.sendPush]).toEqual(['Beach party "tonight"', true]);
    expect([t.ctrl.sending.value, t.platform.recorded.loading.shown]).toEqual([false, false]);
  });

  it('without a stored user nothing is sent and no publication dialog shows; a wanted push says it was not sent', async () => {
    const t = composer({ user: false });
    fill(t.ctrl, true);
    await t.ctrl.submit();
    await settle();
    // The form gives no publication dialog of its own here, so the push message is the only sign
    // to the staff member that nothing went out.
    expect([t.requests(), t.dialogs()]).toEqual([[], [PUSH_NOT_SENT]]);
  });

  it('one tap, one post: the button waits, with the overlay up, until the publication and the push have finished', async () => {
    const t = composer();
    const publish = deferred();
    const push = deferred();
    t.platform.drive.route('POST', PUBLISH, () => publish.promise);
    t.platform.drive.route('POST', t.send, () => push.promise);
    fill(t.ctrl, true);
    // Neither call is awaited, so the second one arrives before any answer. It can only be turned
    // away if the first has already set the sending flag before its first wait.
    const first = t.ctrl.submit();
    void t.ctrl.submit();
    expect([t.ctrl.sending.value, t.platform.recorded.loading.shown]).toEqual([true, true]);
    await settle();
    expect(t.requests()).toEqual(['publish']);
    publish.resolve(PUBLISHED);
    await settle();
    // This tap falls between the two requests, when the post is out and the push is not yet
    // answered. The flag and the overlay must cover the whole run, not just the publication.
    void t.ctrl.submit();
    expect([t.requests(), t.ctrl.sending.value, t.platform.recorded.loading.shown]).toEqual([
      ['publish', 'push'],
      true,
      true,
    ]);
    push.resolve({ id: 'n-1', message: 'Notification sent to 236 guests.' });
    // Waiting for the first submit shows that its promise ends only once the push is answered.
    await first;
    await settle();
    expect([t.requests(), t.ctrl.sending.value, t.platform.recorded.loading.shown]).toEqual([
      ['publish', 'push'],
      false,
      false,
    ]);
  });

  it('a failed push is reported after the publication, and the push key shows nowhere: not in logs, dialogs or the form', async () => {
    const t = composer();
    const lines: string[] = [];
    // Every console level in the list is replaced by a collector. Objects are written out as JSON,
    // so a key nested inside a logged error would be found as well.
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      });
    }
    t.platform.drive.route('POST', PUBLISH, () => PUBLISHED);
    t.platform.drive.route('POST', t.send, (req) => {
      // The error hands the request's headers back, so logging it whole would also log any key
      // they carry.
      throw httpError(403, { errors: ['Access denied'], echo: req.headers });
    });
    fill(t.ctrl, true);
    await t.ctrl.submit();
    await settle();
    expect(t.dialogs()).toEqual([SUCCESS, PUSH_NOT_SENT]);
    // Proves that the failure was logged at all; with no lines collected, the check after it would
    // pass without testing anything.
    expect(lines.join('\n')).toContain('[tarrow]');
    expect(lines.join('\n')).not.toContain(PUSH_KEY);
    expect(JSON.stringify(t.dialogs())).not.toContain(PUSH_KEY);
    expect(JSON.stringify(t.ctrl.data)).not.toContain(PUSH_KEY);
    expect(JSON.stringify(t.platform.recorded.http[0]!.body)).not.toContain(PUSH_KEY);
  });

  it('in browser testing the post is published and the push client sends nothing', async () => {
    const t = composer({ browserTesting: true });
    t.platform.drive.route('POST', PUBLISH, () => PUBLISHED);
    fill(t.ctrl, true);
    await t.ctrl.submit();
    await settle();
    // The push was wanted, yet neither a sent nor a not-sent dialog appears: skipping it in
    // browser testing is not treated as a failure.
    expect([t.requests(), t.dialogs()]).toEqual([['publish'], [SUCCESS]]);
  });
});
