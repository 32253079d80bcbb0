/*
 * Creates real Leaflet maps in the document and checks the elements they leave there: tile images,
 * panes, markers and info windows. One door with fixed tile settings serves the suite, and each
 * test makes its own map in a new element. A map is then driven only through the handle that
 * create resolves to.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createLeafletMapDoor, type TileSettings } from '../../../../src/platform/web/map';
import type { MapOptions } from '../../../../src/platform';

/**
 * Leaflet fills the braces per tile: {z} is the zoom, {x} and {y} the tile's place, and {key}
 * comes from the settings.
 */
const tiles: TileSettings = {
  tileUrl: 'https://tiles.example/imagery/{z}/{x}/{y}.jpg?key={key}',
  labelsUrl: 'https://tiles.example/labels/{z}/{x}/{y}.png?key={key}',
  key: 'k-123',
};
const options: MapOptions = {
  center: { lat: 39.94, lng: 23.98 },
  zoom: 7,
  mapType: 'hybrid',
  greyscale: true,
  scrollWheelZoom: false,
};

function element(): HTMLElement {
  const el = document.createElement('div');
  el.style.cssText = 'width:400px;height:300px';
  document.body.appendChild(el);
  return el;
}

const door = createLeafletMapDoor(tiles, async () => undefined);

// Maps are not destroyed one by one. Emptying the body keeps the elements of one test out of the
// next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('Leaflet map', () => {
  it('lays the imagery and the labels over each other for the hybrid type, with the key, in grey', async () => {
    const el = element();
    await door.create(el, options);
    // The labels are in the overlay pane, apart from the imagery, so the grey filter has to be set
    // on both panes.
    const panes = ['tile', 'overlay'].map((p) => el.querySelector(`.leaflet-${p}-pane`) as HTMLElement);
    const sources = [...el.querySelectorAll('img.leaflet-tile')].map((img) => img.getAttribute('src') ?? '');
    // With zoom 7 the address begins '/imagery/7/', and the filled-in key ends it.
    expect(sources.some((s) => s.startsWith('https://tiles.example/imagery/7/') && s.endsWith('?key=k-123'))).toBe(
      true,
    );
    expect(sources.some((s) => s.startsWith('https://tiles.example/labels/7/'))).toBe(true);
    expect(panes.map((p) => p.style.filter)).toEqual(['grayscale(1)', 'grayscale(1)']);
    expect(el.querySelector('.leaflet-control-attribution')).toBeNull();
  });

  it('shows the roadmap type without labels and in colour', async () => {
    const el = element();
    await door.create(el, { ...options, mapType: 'roadmap', greyscale: false });
    const sources = [...el.querySelectorAll('img.leaflet-tile')].map((img) => img.getAttribute('src') ?? '');
    expect(sources.some((s) => s.includes('/labels/'))).toBe(false);
    expect((el.querySelector('.leaflet-tile-pane') as HTMLElement).style.filter).toBe('');
  });

  it('builds info windows from text only, so markup in server text stays text', async () => {
    const el = element();
    const map = await door.create(el, options);
    // The second row carries markup as server text might. If it were parsed as HTML, an img
    // element would appear in the info window.
    const marker = map.addMarker({
      position: { lat: 39.9, lng: 23.9 },
      animateDrop: true,
      info: [{ text: '1 Beach Road' }, { text: '<img src=x onerror="window.pwned=1">Bar', heading: true }],
    });
    expect(el.querySelector('.leaflet-marker-icon')?.classList.contains('tarrow-marker-drop')).toBe(true);
    marker.openInfo();
    const popup = el.querySelector('.leaflet-popup-content') as HTMLElement;
    // Rows keep their order: a plain one becomes a paragraph, one marked as heading an h3, and the
    // markup is read back as text.
    expect([...popup.querySelectorAll('p, h3')].map((n) => [n.tagName, n.textContent])).toEqual([
      ['P', '1 Beach Road'],
      ['H3', '<img src=x onerror="window.pwned=1">Bar'],
    ]);
    expect(popup.querySelector('img')).toBeNull();
  });

  it('places no marker at an impossible position and no info window without rows', async () => {
    const el = element();
    const map = await door.create(el, options);
    // Even without a marker the call gives an object whose openInfo() can be called, so callers
    // need not test for it.
    map.addMarker({ position: { lat: Number.NaN, lng: 3 }, animateDrop: false, info: [{ text: 'x' }] }).openInfo();
    // Latitude ends at 90 degrees, so 100 is as impossible as NaN.
    map.addMarker({ position: { lat: 100, lng: 3 }, animateDrop: false, info: [{ text: 'x' }] });
    map.addMarker({ position: { lat: 1, lng: 3 }, animateDrop: false, info: [] }).openInfo();
    // Three markers were asked for and only the last has a valid position. Its info window stays
    // closed because it has no rows.
    expect(el.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
    expect(el.querySelector('.leaflet-popup')).toBeNull();
  });

  it('is removed whole, and later calls do nothing', async () => {
    const el = element();
    const map = await door.create(el, options);
    map.destroy();
    expect(el.querySelector('.leaflet-pane')).toBeNull();
    // A handle can outlive its map, so each call after destroy must pass quietly, a second destroy
    // included.
    expect(() => {
      map.setCenter({ lat: 1, lng: 2 }, 16);
      map.fitBounds([{ lat: 1, lng: 2 }]);
      map.addMarker({ position: { lat: 1, lng: 2 }, animateDrop: false, info: [] });
      map.destroy();
    }).not.toThrow();
  });
});
