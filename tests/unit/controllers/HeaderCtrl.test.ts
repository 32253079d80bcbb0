/*
 * Runs HeaderCtrl against a fake store and checks two results: the settings copied into the app
 * state at once, and the push start that follows a moment later. A recorder takes the place of the
 * push service, so the tests read the ids it was given after settle has let pending work finish.
 */
import { describe, expect, it } from 'vitest';
import { HeaderCtrl } from '../../../src/controllers/HeaderCtrl';
import type { Services } from '../../../src/services';
import { setup, stored } from '../support';

const pushRecorder = (inits: (string | undefined)[]) =>
  ({ doPush: { init: (id: string | undefined) => void inits.push(id) } }) as unknown as Partial<Services>;
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('HeaderCtrl', () => {
  it('copies the stored settings into the app state and starts push once the device is ready', async () => {
    const inits: (string | undefined)[] = [];
    const feed = [{ id: 1, acf: { main_img: 'file:///main.jpg', push_notification_app_id: 'app-1' } }];
    const { registry, state } = setup({
      store: stored({ settingsFeed: feed, socialsFeed: [{ id: 2 }] }),
      overrides: pushRecorder(inits),
    });
    HeaderCtrl(registry);
    expect(state.hSetting).toEqual(feed);
    expect(state.settings).toEqual(feed[0]);
    expect([state.settingBg, state.enableSocials]).toEqual(['file:///main.jpg', true]);
    expect(inits).toEqual([]);
    await settle();
    expect(inits).toEqual(['app-1']);
  });

  // The damaged feed is passed as raw, cut-off JSON text so that parsing it fails, while the last
  // row parses well but holds an object where a list is expected.
  it.each([
    ['nothing stored', {}],
    ['a damaged settings feed', { settingsFeed: '[{"acf":' }],
    ['a settings feed that is not a list', stored({ settingsFeed: { acf: {} } })],
  ])('with %s sets no settings and starts no push', async (_case, store) => {
    const inits: (string | undefined)[] = [];
    const { registry, state } = setup({ store, overrides: pushRecorder(inits) });
    HeaderCtrl(registry);
    // Push starts after HeaderCtrl returns, so an empty list checked without this wait would prove
    // nothing.
    await settle();
    expect(state.settings).toBeUndefined();
    expect(state.enableSocials).toBe(false);
    expect(inits).toEqual([]);
  });

  it('starts no push for a hotel without a push app id', async () => {
    const inits: (string | undefined)[] = [];
    const { registry } = setup({
      store: stored({ settingsFeed: [{ acf: { push_notification_app_id: '' } }] }),
      overrides: pushRecorder(inits),
    });
    HeaderCtrl(registry);
    await settle();
    expect(inits).toEqual([]);
  });
});
