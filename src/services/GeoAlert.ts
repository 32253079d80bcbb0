/**
 * The position search of the hotel finder: the hotel sites of the directory that lie within the
 * group's radius of a sufficiently accurate position fix.
 */
import type { PositionFix } from '../platform';
import type { Registry } from './index';
import { log } from './log';
import { acfOf, asList, asNumber, asRecord, firstRecord } from './read';
import type { DirectoryRecord, MainSettingsAcf } from './records';
import { defineService } from './define';

export interface GeoAlertApi {
  /** The directory records within the group's radius of an accurate fix, in directory order (maybe none); fails with the first failed request or position request. */
  begin(): Promise<DirectoryRecord[]>;
}

/** A fix whose radius of uncertainty is larger than this (metres) is asked for again. */
export const MAX_ACCURACY_M = 70;
/** The wait before asking again after an inaccurate fix. */
export const RETRY_MS = 1000;
/** After this many inaccurate fixes (twenty waits) the search gives up and finds no site. */
export const MAX_INACCURATE_FIXES = 21;
export const FIX_OPTIONS = { enableHighAccuracy: true, timeout: 20000, maximumAge: 60000 } as const;

const EARTH_RADIUS_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres between two positions given in degrees. */
export function distanceM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = rad(lat2) - rad(lat1);
  const dLon = rad(lon2) - rad(lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_KM * c * 1000;
}

/** Whether a directory record lies within `radius` metres of `fix`; a record without a usable position never does. */
export function isNear(record: DirectoryRecord, fix: PositionFix, radius: number): boolean {
  const location = asRecord(asRecord(record)?.location);
  const lat = asNumber(location?.lat);
  const lng = asNumber(location?.lng);
  if (lat === undefined || lng === undefined) return false;
  return distanceM(fix.lat, fix.lng, lat, lng) <= radius;
}

export function createGeoAlert(registry: Registry): GeoAlertApi {
  const { position, clock } = registry.platform;
  const wait = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

  /** A fix of 70 m or better, or undefined once the accuracy never got there. */
  async function accurateFix(): Promise<PositionFix | undefined> {
    for (let inaccurate = 0; ;) {
      const fix = await position.getCurrentPosition(FIX_OPTIONS);
      if (Number.isFinite(fix.accuracy) && fix.accuracy <= MAX_ACCURACY_M) return fix;
      inaccurate += 1;
      if (inaccurate >= MAX_INACCURATE_FIXES) {
        log.debug('No position fix was accurate enough', { fixes: inaccurate });
        return undefined;
      }
      await wait(RETRY_MS);
    }
  }

  return {
    async begin() {
      const loader = registry.get('DataLoader');
      const settings = await loader.get(registry.urls.mainSettings());
      const radius = asNumber(acfOf<MainSettingsAcf>(firstRecord(settings.data)).distance_of_gps_hotel_finder);
      const directory = asList<DirectoryRecord>((await loader.get(registry.urls.directory())).data);
      // Without a radius no site can be near: the guest need not wait for fixes to learn that.
      if (radius === undefined) return [];
      const fix = await accurateFix();
      if (!fix) return [];
      return directory.filter((record) => isNear(record, fix, radius));
    },
  };
}

export const GeoAlert = defineService('GeoAlert', createGeoAlert);
