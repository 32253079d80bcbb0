/*
 * Turns the callback-style browser geolocation into a promise. A fix is cut down to latitude,
 * longitude and accuracy, and a failure becomes an Error whose text is looked up by the numeric
 * error code.
 */
import type { HighAccuracyError, PositionDoor } from '../position';

/**
 * Keyed by the code of the browser's position error; another code falls back to the browser's own
 * message.
 */
const REASONS: Record<number, string> = {
  1: 'Location permission denied',
  2: 'Position unavailable',
  3: 'Position request timed out',
};

/** The browser's geolocation; a page can neither ask for high-accuracy mode nor open the system settings. */
export function createBrowserPosition(nav: Navigator = navigator): PositionDoor {
  return {
    getCurrentPosition({ enableHighAccuracy, timeout, maximumAge }) {
      return new Promise((resolve, reject) => {
        if (!nav.geolocation) {
          reject(new Error('This browser has no position service'));
          return;
        }
        nav.geolocation.getCurrentPosition(
          (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude, accuracy: p.coords.accuracy }),
          (e) => reject(new Error(REASONS[e.code] ?? (e.message || 'Position unavailable'))),
          { enableHighAccuracy, timeout, maximumAge },
        );
      });
    },
    canRequestHighAccuracy: async () => false,
    // Rejects with a plain object, not an Error, so a catcher reads its declined and message
    // fields.
    async requestHighAccuracy() {
      const error: HighAccuracyError = { declined: false, message: 'A browser cannot switch the location mode' };
      throw error;
    },
    openLocationSettings: async () => undefined,
  };
}
