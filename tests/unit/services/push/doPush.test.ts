/*
 * Runs doPush against the fake platform, first as on a device and then in browser testing. The
 * subscription cases call init, update and deleteToken in the order a guest's stay would, let the
 * pending work settle, and compare the platform's record of SDK calls. The sending cases route an
 * answer for the notification address and then check the request, the alert shown and the boolean
 * that push resolves to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SETTINGS } from '../../../../src/config';
import { RESTART_TEXT } from '../../../../src/services/push/doPush';
import { httpError } from '../../../../src/platform/fake';
import { setup } from '../../support';
import { settle } from '../hotel';

const SEND = `${SETTINGS.pushApiUrl}/api/v1/notifications`;
/**
 * The id goes into the body as app_id, the key into the Authorization header after "Basic ", and a
 * blank template id leaves template_id out of the body.
 */
const acf = { push_notification_app_id: 'app-1', push_notification_rest_api: 'rest-key', add_push_template_id: '' };

function push(browserTesting = false) {
  const t = setup({ platform: 'android', config: { browserTesting } });
  return { ...t, doPush: t.registry.get('doPush') };
}

// settle advances vitest's fake clock by zero, which works only while fake timers are on.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('doPush on the device', () => {
  it('init starts the SDK, then subscribes; an opened notification shows the news; an empty id does nothing', async () => {
    const t = push();
    t.doPush.init('');
    t.doPush.init('app-1');
    await settle();
    // Had the empty id been taken, a second push.init line would stand before this one.
    expect(t.platform.log.filter((l) => l.startsWith('push.'))).toEqual([
      'push.init:app-1',
      'push.setSubscription:true',
    ]);
    t.platform.drive.openNotification();
    expect(t.nav.history).toEqual([{ name: 'app.news', params: undefined }]);
  });

  it('another hotel in the same run subscribes nothing and asks, once, for a restart; the same hotel again subscribes', async () => {
    const t = push();
    t.doPush.init('app-1');
    await settle();
    t.doPush.deleteToken();
    t.doPush.init('app-2');
    await settle();
    // true comes from app-1's init and false from deleteToken; app-2 adds no entry.
    expect(t.platform.recorded.push.subscription).toEqual([true, false]);
    const asked = t.platform.drive.openAlerts();
    expect(asked.map((a) => [a.options.header, a.options.message])).toEqual([
      ['Notifications', "Close Tarrow and open it again to receive this hotel's notifications."],
    ]);
    asked[0]!.tap('Okay');
    // A content check downloads the hotel again: no second question.
    t.doPush.init('app-2');
    await settle();
    expect(t.platform.drive.openAlerts()).toEqual([]);

    t.doPush.deleteToken();
    t.doPush.init('app-1');
    await settle();
    // The second deleteToken adds the third entry, and going back to app-1, the id this run
    // started with, adds the last without a restart.
    expect(t.platform.recorded.push.subscription).toEqual([true, false, false, true]);
  });

  it("the README's section on push tells developers of the restart, in the guest's own words", () => {
    const readme = readFileSync(join(process.cwd(), 'README.md'), 'utf8');
    // Captures the text from the heading up to the next heading of level one to three. A missing
    // section gives an empty string, so the expectations below fail instead of the match throwing.
    const section = /^### Push notifications\n([\s\S]*?)(?=^#{1,3} )/m.exec(readme)?.[1] ?? '';
    // Line wraps in the README may split a sentence, so runs of white space are folded into one
    // space before comparing.
    expect(section.replace(/\s+/g, ' ')).toContain('Changing hotel needs a restart for push.');
    expect(section.replace(/\s+/g, ' ')).toContain(`"${RESTART_TEXT}"`);
  });

  it('a start begun before the guest left never subscribes after it', async () => {
    const t = push();
    t.doPush.init('app-1');
    // No settle stands between the two calls on purpose: init's start is still pending here, and
    // its subscription must not follow once it finishes.
    t.doPush.deleteToken();
    await settle();
    expect(t.platform.recorded.push.subscription).toEqual([false]);
  });

  it('update tags the device with the name and e-mail; deleteToken unsubscribes', async () => {
    const t = push();
    t.doPush.update({ first_name: 'Ann', user_email: 'ann@example.com' });
    t.doPush.deleteToken();
    await settle();
    // With only first_name given, the tag keeps the space that follows it: 'Ann '.
    expect(t.platform.recorded.push.tags).toEqual([{ name: 'Ann ', email: 'ann@example.com' }]);
    expect(t.platform.recorded.push.subscription).toEqual([false]);
  });

  it.each<[string, string, string[]]>([
    ['without a template', '', ['app_id', 'contents', 'headings', 'included_segments']],
    ['with a template, last', 'tpl-9', ['app_id', 'contents', 'headings', 'included_segments', 'template_id']],
  ])('push sends the body %s, with quotes and line breaks intact', async (_, template, members) => {
    const t = push();
    t.platform.drive.route('POST', SEND, () => ({ id: 'n-1', recipients: 3 }));
    const title = 'Pool "party"\ntonight';
    const message = 'Bring a towel,\n"please" & enjoy';
    await t.doPush.push(title, message, { ...acf, add_push_template_id: template });
    const [req] = t.platform.recorded.http;
    expect(req!.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 'Basic rest-key',
    });
    const wire = JSON.stringify(req!.body);
    // Compares the order of the members as well as their names, and would catch a template_id sent
    // without a template, which toMatchObject lets through.
    expect(Object.keys(JSON.parse(wire))).toEqual(members);
    expect(JSON.parse(wire)).toMatchObject({
      app_id: 'app-1',
      contents: { en: message },
      headings: { en: title },
      included_segments: ['All'],
      ...(template ? { template_id: template } : {}),
    });
  });

  // An answer without an error status still counts as not sent when its id is empty, so the third
  // case expects the same alert as the rejected request.
  it.each<[string, () => unknown, string, string]>([
    [
      'a success with a message',
      () => ({ id: 'n-1', message: 'Sent to 3 guests' }),
      'Push notification',
      'Sent to 3 guests',
    ],
    ['a success without a message', () => ({ id: 'n-1' }), 'Push notification', ''],
    [
      'errors and no id (nobody received it)',
      () => ({ id: '', errors: ['All included players are not subscribed'] }),
      'Error',
      'Push notification not sent',
    ],
    [
      'an error status',
      () => Promise.reject(httpError(400, { errors: ['bad'] })),
      'Error',
      'Push notification not sent',
    ],
  ])('reports %s', async (_, answer, header, text) => {
    const t = push();
    t.platform.drive.route('POST', SEND, answer);
    const went = await t.doPush.push('T', 'M', acf);
    await settle();
    const { options } = t.platform.drive.lastAlert()!;
    expect([options.header, options.message ?? '', options.buttons[0]!.text]).toEqual([header, text, 'Ok']);
    // The sender learns it too (the composer sends a push that did not go out again).
    expect(went).toBe(header === 'Push notification');
  });
});

describe('doPush in browser testing', () => {
  it('makes no SDK call, no request and shows no dialog', async () => {
    const t = push(true);
    t.doPush.init('app-1');
    t.doPush.update({ first_name: 'Ann' });
    t.doPush.deleteToken();
    // push resolves to false here as it does after a failure, but without the alert that a failure
    // on the device brings.
    expect(await t.doPush.push('T', 'M', acf)).toBe(false);
    await settle();
    expect(t.platform.log.filter((l) => l.startsWith('push.') || l.startsWith('http.'))).toEqual([]);
    expect(t.platform.recorded.push.tags).toEqual([]);
    expect(t.platform.recorded.alerts).toEqual([]);
  });
});
