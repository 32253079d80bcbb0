/**
 * The item screen's map block: the item's places on the map widget, each with its info window,
 * one place shown close up and several fitted together, and "Get Directions" to the one place of
 * an item through the navigation launcher. The map belongs to the screen and goes with it.
 */
import type { LatLng, MapMarker, MapOptions, MapWidget } from '../../platform';
import type { Registry } from '../../services';
import { log } from '../../services/log';
import { asList, asNumber, asRecord, isOn } from '../../services/read';
import type { ItemAcf, MapPoint } from '../../services/records';
import type { ScreenScope } from '../scope';
import { markupText } from './markupText';

/** Where a map of several places opens before it is fitted to them. */
export const LOCATIONS_CENTER: LatLng = { lat: 39.944497248032306, lng: 23.980245119271558 };
export const OPENING_ZOOM = 7;
/** The zoom a map with a single marker is shown at. */
export const ONE_MARKER_ZOOM = 16;

/**
 * A point a marker can stand on: two finite numbers (or numeric texts) within the globe, other
 * than (0, 0), which is what an unset location field holds. Places south of the equator or west of
 * Greenwich are as good as any.
 */
export function usablePoint(lat: unknown, lng: unknown): LatLng | undefined {
  const a = asNumber(lat);
  const b = asNumber(lng);
  if (a === undefined || b === undefined || Math.abs(a) > 90 || Math.abs(b) > 180) return undefined;
  if (a === 0 && b === 0) return undefined;
  return { lat: a, lng: b };
}

export interface MapPlace {
  lat: unknown;
  lng: unknown;
  address: string;
  title: string;
  description: string;
}

export interface MapPlan {
  center: LatLng;
  places: MapPlace[];
  /** The one place "Get Directions" leads to (undefined: no button). */
  directions: { lat: unknown; lng: unknown } | undefined;
}

function placeOf(point: MapPoint): MapPlace {
  return {
    lat: point.lat,
    lng: point.lng,
    address: markupText(point.address),
    title: markupText(point.title),
    description: markupText(point.description),
  };
}

/**
 * The map of an item, or undefined for none: its list of places (once the guide is stored), or
 * else its one place (when that has a point a marker can stand on; an ocean at (0, 0) helps nobody).
 */
export function mapPlanOf(acf: Partial<ItemAcf>, cacheLoaded: boolean): MapPlan | undefined {
  const points = asList(acf.locations).flatMap((p) => asRecord<MapPoint>(p) ?? []);
  if (points.length > 0) {
    return cacheLoaded ? { center: LOCATIONS_CENTER, places: points.map(placeOf), directions: undefined } : undefined;
  }
  const one = asRecord<MapPoint>(acf.location);
  if (!one) return undefined;
  const center = usablePoint(one.lat, one.lng);
  if (!center) return undefined;
  const place = { ...placeOf(one), title: '', description: '' };
  return {
    center,
    places: [place],
    directions: isOn(acf.get_directions) ? { lat: one.lat, lng: one.lng } : undefined,
  };
}

export interface ItemMap {
  /** Creates the map in its laid-out area and places the markers; a map that is ready only after `detach` is destroyed. */
  attach(element: HTMLElement, plan: MapPlan): Promise<void>;
  /** The area goes: the map is destroyed, a creation under way is dropped (leaving the screen does the same). */
  detach(): void;
  /** Hands the place to the navigation launcher; the trip starts from the guest's own position. */
  get_direction(lat: unknown, lng: unknown): void;
  /** The markers placed on the map shown now. */
  markers(): readonly LatLng[];
}

export function createItemMap(registry: Registry, scope: ScreenScope): ItemMap {
  const { platform } = registry;
  let widget: MapWidget | undefined;
  let placed: LatLng[] = [];
  // A creation that finishes after a newer one, or after the area went, is not kept.
  const creations = scope.latest();

  function generateMarkers(map: MapWidget, place: MapPlace): MapMarker | undefined {
    const position = usablePoint(place.lat, place.lng);
    if (!position) return undefined;
    const info = [
      ...(place.address ? [{ text: place.address }] : []),
      ...(place.title ? [{ text: place.title, heading: true }] : []),
      ...(place.description ? [{ text: place.description }] : []),
    ];
    placed.push(position);
    return map.addMarker({ position, animateDrop: true, info });
  }

  function center_map(map: MapWidget): void {
    if (placed.length === 1) map.setCenter(placed[0]!, ONE_MARKER_ZOOM);
    else if (placed.length > 1) map.fitBounds(placed);
  }

  function detach(): void {
    creations.drop();
    widget?.destroy();
    widget = undefined;
    placed = [];
  }
  scope.own(detach);

  return {
    attach(element, plan) {
      const options: MapOptions = {
        center: plan.center,
        zoom: OPENING_ZOOM,
        mapType: 'hybrid',
        greyscale: true,
        scrollWheelZoom: !registry.config.browserTesting,
      };
      return creations.run(async (step) => {
        let made: MapWidget;
        try {
          await step(platform.app.ready());
          // The area is laid out once the current turn is over.
          await step(scope.wait(0));
          made = await step(platform.map.create(element, options), (late) => late.destroy());
        } catch (err) {
          log.debug('The map could not be made', String(err));
          return;
        }
        widget = made;
        placed = [];
        for (const place of plan.places) generateMarkers(made, place);
        center_map(made);
      });
    },
    detach,
    get_direction(lat, lng) {
      const destination = usablePoint(lat, lng);
      if (!destination || registry.config.browserTesting) return;
      platform.map
        .navigate(destination, '')
        .catch((err: unknown) => log.debug('The navigation app did not open', String(err)));
    },
    markers: () => placed,
  };
}
