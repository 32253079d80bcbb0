/** "roadmap": the tile layer alone; "hybrid": the imagery layer with the labels overlay on top. */
export type MapType = 'roadmap' | 'hybrid';

export interface LatLng {
  /** Degrees, -90 to 90. */
  lat: number;
  /** Degrees, -180 to 180. */
  lng: number;
}

export interface MapOptions {
  /** Where the map opens. */
  center: LatLng;
  /** Zoom level it opens at (0 the whole world, about 18 a street). */
  zoom: number;
  /** Which layers show. */
  mapType: MapType;
  /** Takes all colour out of the map (saturation -100). */
  greyscale: boolean;
  /** Zooming by mouse wheel. */
  scrollWheelZoom: boolean;
}

export interface MarkerOptions {
  /** Where the marker stands. */
  position: LatLng;
  /** Drops onto the map with an animation. */
  animateDrop: boolean;
  /** Info window rows, shown in order; each is plain text (never markup); an empty list gives no info window. */
  info: { text: string; heading?: boolean }[];
}

export interface MapMarker {
  /** Opens the marker's info window (also opened by a tap on the marker); does nothing when it has none. */
  openInfo(): void;
}

export interface MapWidget {
  /** Places a marker; a position that is not two finite numbers is placed nowhere (the marker it returns does nothing). */
  addMarker(options: MarkerOptions): MapMarker;
  /** Moves the view to `center` at `zoom`. */
  setCenter(center: LatLng, zoom: number): void;
  /** Fits the view to the points; does nothing for an empty list; a single point is centred at the current zoom. */
  fitBounds(points: LatLng[]): void;
  /** Removes the map and its listeners; later calls on the widget do nothing. */
  destroy(): void;
}

/** The map widget and the navigation-app launcher. */
export interface MapDoor {
  /** Creates a map in `element` (the map library loads on first use); the element should be laid out, and the map follows later changes of its size. */
  create(element: HTMLElement, options: MapOptions): Promise<MapWidget>;
  /** Hands a destination to a navigation app (on the web: a maps page in a new tab); `start` is the start option's text, "" for none. */
  navigate(destination: LatLng, start: string): Promise<void>;
}
