/** What the shell calls at page load and start-up reaches the real account service and push client. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShell } from '../../../src/app';
import { HeaderCtrl } from '../../../src/controllers/HeaderCtrl';
import { setup, stored, urls } from '../support';
import { settings, settle, SLUG } from './hotel';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the shell and the sync services', () => {
  it('page load starts push with the stored app id; start-up puts the whole guest list into the app state', async () => {
    const t = setup({
      platform: 'android',
      store: stored({
        hotelName: { name: SLUG },
        settingsFeed: [settings({ hotel_guests_enabled: true, push_notification_app_id: 'push-app' })],
        itemtypeFeed: [],
        appitemFeed: [],
      }),
    });
    // 130 guests fill a page of 100 and leave 30 for the second, so a reader that stopped after
    // one page would be noticed.
    const guests = Array.from({ length: 130 }, (_, i) => ({
      id: i + 1,
      title: { rendered: `Guest ${i + 1}` },
      acf: {},
    }));
    t.platform.drive.route('GET', urls.guests(SLUG, 1), () => guests.slice(0, 100));
    t.platform.drive.route('GET', urls.guests(SLUG, 2), () => guests.slice(100));
    // The empty third page marks the end of the list.
    t.platform.drive.route('GET', urls.guests(SLUG, 3), () => []);

    // Runs before start-up, as at page load. It gets the same registry as the shell, so the
    // effects of both end up in one state and one platform record.
    HeaderCtrl(t.registry);
    await createShell(t.registry).startUp();
    await settle();
    expect(t.platform.recorded.push.inits).toEqual(['push-app']);
    expect(t.platform.recorded.push.subscription).toEqual([true]);
    expect(t.state.hotel_guests).toHaveLength(130);
    // Index 129 is the last guest, taken from the second page; the name comes from title.rendered.
    expect(t.state.hotel_guests?.[129]).toMatchObject({ id: 130, name: 'Guest 130' });
  });
});
