import { SETTINGS } from '../../config';
import type { LatLng, MapDoor } from '../map';

export interface TileSettings {
  /** Imagery tiles, with {z}, {x}, {y} and {key} placeholders. */
  tileUrl: string;
  /** Labels overlay tiles for the hybrid type, same placeholders. */
  labelsUrl: string;
  /** Key of the tile service, put in for {key}. */
  key: string;
}

/** The map tiles of the build. */
export const BUILD_TILES: TileSettings = {
  tileUrl: SETTINGS.mapTileUrl,
  labelsUrl: SETTINGS.mapLabelsUrl,
  key: SETTINGS.mapKey,
};

/** The maps address that a navigation launcher without an app opens. */
export function mapsWebAddress(destination: LatLng, start: string): string {
  const params = new URLSearchParams({ api: '1', destination: `${destination.lat},${destination.lng}` });
  if (start.trim() !== '') params.set('origin', start);
  return `https://www.google.com/maps/dir/?${params.toString()}`;
}

/** Leaflet maps (Leaflet and its CSS load with the first map); `navigate` is the platform's launcher. */
export function createLeafletMapDoor(
  tiles: TileSettings,
  navigate: (destination: LatLng, start: string) => Promise<void>,
): MapDoor {
  return {
    async create(element, options) {
      const { createLeafletWidget } = await import('./leafletMap');
      return createLeafletWidget(element, options, tiles);
    },
    navigate,
  };
}

/** The web launcher: a maps page in a new tab. */
export function webNavigate(win: Window = window) {
  return async (destination: LatLng, start: string): Promise<void> => {
    if (!Number.isFinite(destination.lat) || !Number.isFinite(destination.lng)) {
      throw new Error('No destination to navigate to');
    }
    win.open(mapsWebAddress(destination, start), '_blank', 'noopener');
  };
}
