/**
 * The hotel screen's three ways of choosing the hotel (`HotelCtrl`): its one-word name typed, its
 * QR code scanned, the phone's position. Every way ends the same: the slug is stored and the
 * offline download starts, which opens the categories once they are stored. The code comes when
 * the screen's first paint has settled, or at the first tap on a way before that.
 */
import { type Ref, watch } from 'vue';
import type { HttpError } from '../platform';
import type { Registry } from '../services';
import { ACCENT, PLAIN } from '../services/alertStyles';
import { log } from '../services/log';
import type { Lane } from './lanes';
import type { ScreenScope, Step } from './scope';
import { asList, asRecord, asText } from '../services/read';
import { plainText } from '../services/text';
import type { DirectoryRecord } from '../services/records';
import { SLUG } from '../services/StorageService';

export const MISTYPED_TEXT = 'You have mistyped the hotel name or you do not have connection to internet';
export const OFFLINE_LOGIN_TEXT = 'You have to connect to the internet to be able to login!';
export const SERVER_ERROR_TEXT = 'Some error occured! Try again later... Are you connected to the internet?';
export const QR_EMPTY_TEXT = 'QR code not found in database';
export const NONE_NEAR_TEXT = 'No hotel found in your area';
export const GEO_ERROR_TEXT = 'Connection error, try again please';
export const HIGH_ACCURACY_TEXT =
  "Failed to automatically set Location Mode to 'High Accuracy'. Would you like to switch to the Location Settings page and do this manually?";
/** The wait between dropping the kept screens and starting the download. */
export const DOWNLOAD_DELAY_MS = 10;
export const CHOOSER_CLASS = 'alert-fullscreen hotel-chooser';

/** The address a directory record's `rest_api_link` must equal for `name` (the name is only compared, never requested). */
export function comparisonAddress(siteUrl: string, name: string): string {
  return `${siteUrl}${name}/wp-json/wp/v2/`;
}

/** The hotel slug of a directory record: its `path` without any "/", in lower case. */
export function slugOf(record: DirectoryRecord): string {
  return asText(asRecord(record)?.path).replace(/\//g, '').toLowerCase();
}

/**
 * How many directory records a name's comparison address matches, both in lower case. A record
 * without `rest_api_link` never matches, nor does a name that is not one word: it would never make
 * a hotel slug, so nothing is stored for it.
 */
export function countMatches(directory: unknown, address: string, name: string): number {
  if (!SLUG.test(name.toLowerCase())) return 0;
  const wanted = address.toLowerCase();
  return asList<DirectoryRecord>(directory).filter((record) => {
    const link = asText(asRecord(record)?.rest_api_link);
    return link !== '' && link.toLowerCase() === wanted;
  }).length;
}

/** The lanes the ways run in, made with the screen (`HotelCtrl`). */
export interface WayLanes {
  /** Directory lookups and position searches, each under the overlay; a newer one drops the older. */
  finding: Lane;
  scanning: Lane;
  /** The location flow: a tap while it runs (the high-accuracy request may take a minute) starts nothing. */
  locating: Lane;
}

export function hotelWays(registry: Registry, scope: ScreenScope, lanes: WayLanes, scanResults: Ref<string>) {
  const { state, nav, platform } = registry;
  const { overlays, position, app, clock } = platform;
  const { finding, scanning, locating } = lanes;
  const alert = () => registry.get('Alert');
  const storage = () => registry.get('StorageService');
  /** Once a hotel is chosen the overlay stays up: the download and the categories take it down. */
  let releaseDownload: (() => void) | undefined;
  let quickAsked = false;

  // A download that fails before it opens the categories would leave the overlay up for good:
  // take it down so the guest can choose again (the chosen slug stays stored).
  scope.own(
    watch(
      () => registry.get('ProgressBanner').state.error,
      (error) => {
        if (!error) return;
        releaseDownload?.();
        releaseDownload = undefined;
      },
    ),
    'dispose',
  );

  const popup = (text: string, button: string, title: string) => {
    void alert().popup(text, button, title);
  };

  function startDownload(): void {
    nav.dropKeptScreens();
    releaseDownload ??= scope.holdOverlay();
    // The download is the hotel's, not the screen's: it starts even when the screen has gone.
    clock.setTimeout(() => registry.get('CacheLoader').putAll('Hotel'), DOWNLOAD_DELAY_MS);
    state.loadedMenuCats = true;
  }

  /** Looks a typed or scanned name up in the hotel directory. */
  function getHotelUrl(address: string, name: string): Promise<void> {
    // The request leaves before the overlay is built, and the download's code loads meanwhile, so
    // that a hotel found starts its download without waiting for either.
    const answer = registry.get('DataLoader').get(registry.urls.directory());
    answer.catch(() => undefined);
    registry.get('CacheLoader').prepare();
    return finding.run(async (step) => {
      let directory: unknown;
      try {
        directory = (await step(answer)).data;
      } catch (err) {
        const statusText = asText((err as HttpError | undefined)?.statusText);
        popup(statusText || (state.isOffline ? OFFLINE_LOGIN_TEXT : SERVER_ERROR_TEXT), 'Okay', 'Tarrow');
        return;
      }
      if (countMatches(directory, address, name) === 0) {
        popup(MISTYPED_TEXT, 'Got it', 'Error');
        return;
      }
      await step(storage().put('hotelName', null, { name: name.toLowerCase() }));
      startDownload();
    });
  }

  /** Chooses a hotel found by position. */
  function saveData(slug: string): void {
    void storage().put('hotelName', null, { name: slug });
    startDownload();
  }

  function showChooser(sites: DirectoryRecord[]): void {
    void overlays
      .alert({
        header: 'Select hotel',
        cssClass: CHOOSER_CLASS,
        buttons: [
          ...sites.map((site) => ({
            // Button texts are plain text; WordPress sends "&" in a site name as "&amp;".
            text: plainText(asText(site.site_name)),
            cssClass: `${ACCENT} alert-full`,
            handler: () => saveData(slugOf(site)),
          })),
          { text: 'Cancel', cssClass: `${PLAIN} alert-full` },
        ],
      })
      .catch((err: unknown) => log.warn('The hotel chooser could not be shown', String(err)));
  }

  function doGeo(): Promise<void> {
    registry.get('CacheLoader').prepare();
    return finding.run(async (step) => {
      let sites: DirectoryRecord[];
      try {
        // The position search's code loads when first used, under the overlay.
        const { GeoAlert } = await step(import('../services/GeoAlert'));
        sites = await step(registry.use(GeoAlert).begin());
      } catch (err) {
        log.debug('The position search failed', err instanceof Error ? err.message : String(err));
        popup(GEO_ERROR_TEXT, 'Okay', 'Error');
        return;
      }
      const [only] = sites;
      if (sites.length === 1 && only) saveData(slugOf(only));
      else if (sites.length === 0) popup(NONE_NEAR_TEXT, 'Okay', 'Error');
      else showChooser(sites);
    });
  }

  /** The location flow up to the search; resolves whether the search should run. `overlayDown` before a system dialog. */
  async function askForLocation(step: Step, overlayDown: () => void): Promise<boolean> {
    await step(app.ready());
    const android = app.platform === 'android';
    if (!(await step(position.canRequestHighAccuracy().catch(() => false)))) return !android;
    try {
      await step(position.requestHighAccuracy());
    } catch (err) {
      if (asRecord(err)?.declined === true) return false;
      overlayDown();
      if (await step(app.confirm(HIGH_ACCURACY_TEXT).catch(() => false))) await step(position.openLocationSettings());
      return false;
    }
    return android;
  }

  function useLocation(): Promise<void> {
    // The high-accuracy request may take up to a minute: the overlay shows from the first tap.
    return locating.run(async (step) => {
      const release = scope.holdOverlay();
      if (!quickAsked) {
        // Wakes the position service up; its answer does not matter.
        position.getCurrentPosition({ enableHighAccuracy: false, timeout: 1, maximumAge: 0 }).catch(() => undefined);
        quickAsked = true;
      }
      try {
        if (await askForLocation(step, release)) await step(doGeo());
      } finally {
        release();
      }
    });
  }

  function scanBarcode(): Promise<void> {
    return scanning.run(async (step) => {
      await step(app.ready());
      let text: string;
      try {
        text = await step(platform.scanner.scan());
      } catch (err) {
        log.debug('The scan ended without a code', err instanceof Error ? err.message : String(err));
        return;
      }
      if (!text) {
        popup(QR_EMPTY_TEXT, 'Okay', 'Tarrow');
        return;
      }
      scanResults.value = text;
      await getHotelUrl(comparisonAddress(registry.config.site_url, text), text);
    });
  }

  return {
    useLocation,
    scanBarcode,
    getHotelUrl,
    /** Looks a typed name up. */
    byName: (name: string) => getHotelUrl(name ? comparisonAddress(registry.config.site_url, name) : '', name),
    doGeo,
    saveData,
  };
}

export type HotelWays = ReturnType<typeof hotelWays>;
