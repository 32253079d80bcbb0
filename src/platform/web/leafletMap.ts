// Loaded with the first map only; Leaflet and its CSS stay out of the start-up bundle.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map.css';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import type { LatLng, MapMarker, MapOptions, MapWidget, MarkerOptions } from '../map';
import type { TileSettings } from './map';

// Leaflet finds its default icons through its CSS path, which a bundled build moves; name them.
const icon = L.icon({
  iconUrl,
  iconRetinaUrl,
  shadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

const valid = (p: LatLng | undefined): p is LatLng =>
  !!p && Number.isFinite(p.lat) && Number.isFinite(p.lng) && Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180;

/** The info window's content: text nodes only, so server text can never become markup. */
export function infoContent(doc: Document, rows: MarkerOptions['info']): HTMLElement {
  const box = doc.createElement('div');
  box.className = 'tarrow-info';
  for (const row of rows) {
    const line = doc.createElement(row.heading ? 'h3' : 'p');
    line.className = row.heading ? 'tarrow-info-heading' : 'tarrow-info-row';
    line.textContent = row.text;
    box.appendChild(line);
  }
  return box;
}

const noMarker: MapMarker = { openInfo: () => undefined };

export function createLeafletWidget(element: HTMLElement, options: MapOptions, tiles: TileSettings): MapWidget {
  const map = L.map(element, {
    center: valid(options.center) ? [options.center.lat, options.center.lng] : [0, 0],
    zoom: options.zoom,
    scrollWheelZoom: options.scrollWheelZoom,
    // The attribution links would open inside the app's own view and leave the app.
    attributionControl: false,
  });
  L.tileLayer(tiles.tileUrl, { key: tiles.key, maxZoom: 19 } as L.TileLayerOptions).addTo(map);
  if (options.mapType === 'hybrid') {
    L.tileLayer(tiles.labelsUrl, { key: tiles.key, maxZoom: 19, pane: 'overlayPane' } as L.TileLayerOptions).addTo(map);
  }
  if (options.greyscale) {
    for (const pane of ['tilePane', 'overlayPane']) {
      const el = map.getPane(pane);
      if (el) el.style.filter = 'grayscale(1)';
    }
  }
  // A map made while its element was still being laid out measures again once it has a size.
  const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => map.invalidateSize());
  resize?.observe(element);
  let alive = true;

  return {
    addMarker(o) {
      if (!alive || !valid(o.position)) return noMarker;
      // Named after its place (the info's heading, else its first line), not all alike "Marker".
      const alt = o.info.find((row) => row.heading)?.text || o.info[0]?.text || 'Marker';
      const marker = L.marker([o.position.lat, o.position.lng], { icon, keyboard: true, alt }).addTo(map);
      if (o.animateDrop) marker.getElement()?.classList.add('tarrow-marker-drop');
      if (o.info.length === 0) return noMarker;
      marker.bindPopup(infoContent(element.ownerDocument, o.info));
      return { openInfo: () => void (alive && marker.openPopup()) };
    },
    setCenter(center, zoom) {
      if (alive && valid(center)) map.setView([center.lat, center.lng], zoom);
    },
    fitBounds(points) {
      const usable = points.filter(valid);
      if (!alive || usable.length === 0) return;
      if (usable.length === 1) {
        map.setView([usable[0]!.lat, usable[0]!.lng], map.getZoom());
        return;
      }
      map.fitBounds(L.latLngBounds(usable.map((p) => [p.lat, p.lng] as [number, number])), { padding: [24, 24] });
    },
    destroy() {
      if (!alive) return;
      alive = false;
      resize?.disconnect();
      map.remove();
    },
  };
}
