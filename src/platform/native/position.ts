import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { HighAccuracyError, PositionDoor } from '../position';

/** The plugin's error codes that mean the user said no: the location permission, and Android's accuracy dialog. */
const DECLINED = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0009']);
/** No fix in time, though the settings check (and its dialog) passed: the mode is set. */
const TIMED_OUT = 'OS-PLUG-GLOC-0010';

function codeOf(err: unknown): string {
  return typeof err === 'object' && err !== null && 'code' in err ? String((err as { code: unknown }).code) : '';
}

function messageOf(err: unknown): string {
  return err instanceof Error
    ? err.message
    : typeof err === 'object' && err && 'message' in err
      ? String(err.message)
      : String(err);
}

/**
 * The geolocation plugin. On Android a high-accuracy fix makes Google Play Services check the
 * location settings and, when they fall short, show the system's dialog that asks to switch
 * high accuracy on; that dialog is the high-accuracy request.
 */
export function createDevicePosition(): PositionDoor {
  const android = Capacitor.getPlatform() === 'android';
  return {
    async getCurrentPosition({ enableHighAccuracy, timeout, maximumAge }) {
      try {
        const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy, timeout, maximumAge });
        return { lat: coords.latitude, lng: coords.longitude, accuracy: coords.accuracy };
      } catch (err) {
        throw new Error(messageOf(err) || 'Position unavailable', { cause: err });
      }
    },
    canRequestHighAccuracy: async () => android,
    async requestHighAccuracy() {
      if (!android) {
        throw { declined: false, message: 'Only Android can switch the location mode' } satisfies HighAccuracyError;
      }
      try {
        // No fallback to the old location manager: its silent success would hide the user's answer.
        await Geolocation.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: 60000,
          maximumAge: 0,
          enableLocationFallback: false,
        });
      } catch (err) {
        const code = codeOf(err);
        if (code === TIMED_OUT) return;
        throw { declined: DECLINED.has(code), message: messageOf(err) } satisfies HighAccuracyError;
      }
    },
    async openLocationSettings() {
      await NativeSettings.open({
        optionAndroid: AndroidSettings.Location,
        optionIOS: IOSSettings.LocationServices,
      }).catch(() => undefined);
    },
  };
}
