/** The map widget and the navigation launcher: they record markers, centres, bounds and routes. */
import type { MapDoor } from '../map';
import type { FakeContext } from './context';
import type { FakeRecords } from './index';

export function fakeMap({ rec, note }: FakeContext): MapDoor {
  return {
    async create(_element, options) {
      const map: FakeRecords['maps'][number] = { options, centers: [], fits: [], markers: [], destroyed: false };
      rec.maps.push(map);
      note('map.create');
      // Like the real widget, a destroyed map takes no more calls.
      return {
        addMarker(o) {
          if (!map.destroyed) {
            rec.markers.push(o);
            map.markers.push(o);
          }
          return { openInfo: () => undefined };
        },
        setCenter(center, zoom) {
          if (!map.destroyed) map.centers.push({ center, zoom });
        },
        fitBounds(points) {
          if (!map.destroyed) map.fits.push([...points]);
        },
        destroy() {
          map.destroyed = true;
        },
      };
    },
    async navigate(destination, start) {
      rec.navigations.push({ destination, start });
    },
  };
}
