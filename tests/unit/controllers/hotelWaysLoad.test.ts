/*
 * Makes the import of the ways' module fail once and then succeed, and checks that HotelCtrl
 * survives the first tap and retries on the second. The shared counter decides which import fails,
 * so the two taps must stay in this order.
 */
import { describe, expect, it, vi } from 'vitest';
import { HotelCtrl } from '../../../src/controllers/HotelCtrl';
import { startScreen } from '../../../src/controllers/screen';
import { CONFIG } from '../../../src/config';
import { setup, urls } from '../support';

// The ways' code cannot be fetched the first time (the network gone), and comes the second.
const fetches = vi.hoisted(() => ({ count: 0 }));
// vi.mock is moved above the imports, so the counter it reads has to come from vi.hoisted.
vi.mock('../../../src/controllers/hotelWays', async (actual) => {
  fetches.count += 1;
  if (fetches.count === 1) throw new Error('Failed to fetch dynamically imported module');
  return actual();
});

describe("HotelCtrl, when the ways' code cannot come", () => {
  it('a tap does nothing and fails nothing; the next tap asks for the code again and runs its way', async () => {
    const putAll = vi.fn();
    const { registry, platform } = setup({
      start: 'app.hotel',
      overrides: { CacheLoader: { putAll, stop: vi.fn(), prepare: vi.fn() } },
    });
    const directory = vi.fn(() => [
      { path: '/seaview/', site_name: 'Seaview', rest_api_link: `${CONFIG.site_url}seaview/wp-json/wp/v2/` },
    ]);
    platform.drive.route('GET', urls.directory(), directory);
    const ctrl = startScreen(registry, HotelCtrl, {});
    await expect(ctrl.hotel_url('seaview')).resolves.toBeUndefined();
    // Zero directory calls show that the way never began, and no overlay is left showing.
    expect([directory.mock.calls.length, platform.recorded.loading.shown]).toEqual([0, false]);
    await ctrl.hotel_url('seaview');
    expect(directory).toHaveBeenCalledOnce();
    expect(platform.store.getItem('hotelName')).toBe(JSON.stringify({ name: 'seaview' }));
  });
});
