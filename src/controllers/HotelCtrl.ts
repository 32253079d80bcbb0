/**
 * The hotel screen, where the guest chooses the hotel: by typing its one-word name, by scanning
 * its QR code or by the phone's position (the ways, hotelWays.ts). With a hotel's content already
 * stored the screen passes straight on to the categories.
 */
import { ref } from 'vue';
import type { Registry } from '../services';
import { log } from '../services/log';
import type { ParamsOf } from '../services/navigator';
import type { HotelWays } from './hotelWays';
import type { ScreenScope } from './scope';

export function HotelCtrl(_params: ParamsOf<'app.hotel'>, registry: Registry, scope: ScreenScope) {
  const { state, nav, platform } = registry;
  const { app } = platform;

  /** The white start-up cover, up until the screen knows whether to pass on. */
  const cover = ref(true);
  const showForm = ref(false);
  const scanResults = ref('');
  const lanes = {
    finding: scope.latest({ overlay: true }),
    scanning: scope.latest(),
    locating: scope.action({ overlay: false }),
  };
  let ways: Promise<HotelWays> | undefined;
  let loaded: HotelWays | undefined;
  /** The ways' code: asked for once the screen has settled (`prepareWays`), or at the first tap. */
  const loadWays = () =>
    (ways ??= import('./hotelWays').then(
      (m) => (loaded = m.hotelWays(registry, scope, lanes, scanResults)),
      (err: unknown) => {
        // A failed load (the network gone) is tried again at the next tap.
        ways = undefined;
        throw err;
      },
    ));
  const notLoaded = (err: unknown) => log.debug("The hotel screen's ways did not load", String(err));
  // Once the code is there a tap runs its way at once, as it did when the code came with the screen;
  // a tap whose code could not come does nothing (the next one asks for it again).
  const way =
    <A extends unknown[]>(run: (w: HotelWays, ...args: A) => Promise<void>) =>
    (...args: A): Promise<void> =>
      loaded ? run(loaded, ...args) : loadWays().then((w) => run(w, ...args), notLoaded);

  void scope.latest().run(async (step) => {
    await step(app.ready());
    if (state.cacheLoaded) nav.go('app.categories');
    else cover.value = false;
  });

  const getHotelUrl = way((w, address: string, name: string) => w.getHotelUrl(address, name));
  const byName = way((w, name: string) => w.byName(name));

  return {
    state,
    cover,
    showForm,
    scanResults,
    /** Loads the ways' code ahead of the first tap; resolves once it is there (or failed to come). */
    prepareWays(): Promise<void> {
      return loadWays().then(() => undefined, notLoaded);
    },
    useLocation: way((w) => w.useLocation()),
    scanBarcode: way((w) => w.scanBarcode()),
    openForm() {
      showForm.value = true;
    },
    backHotel() {
      showForm.value = false;
    },
    hotel_url(name: string): Promise<void> {
      showForm.value = false;
      return byName(name);
    },
    getHotelUrl,
    doGeo: way((w) => w.doGeo()),
    saveData: way(async (w, slug: string) => w.saveData(slug)),
    async retry(): Promise<void> {
      if (await platform.network.isOnline()) state.isOffline = false;
    },
    deleteCache() {
      app.reload();
    },
  };
}
