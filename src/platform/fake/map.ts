/** The map widget and the navigation launcher: they record markers, centres, bounds and routes. */
import type { LatLng, MapDoor } from '../map';
import type { FakeContext } from './context';

export function fakeMap({ rec }: FakeContext): MapDoor {
  return {
    async create(_element, options) {
      const map = { options, centers: [] as { center: LatLng; zoom: number }[], fits: [] as LatLng[][] };
      rec.maps.push(map);
      return {
        addMarker(o) {
          rec.markers.push(o);
          return { openInfo: () => undefined };
        },
        setCenter(center, zoom) {
          map.centers.push({ center, zoom });
        },
        fitBounds(points) {
          map.fits.push(points);
        },
        destroy() {},
      };
    },
    async navigate(destination, start) {
      rec.navigations.push({ destination, start });
    },
  };
}
