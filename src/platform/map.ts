export type MapType = 'roadmap' | 'hybrid';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  mapType: MapType;
  /** Takes all colour out of the map (saturation -100). */
  greyscale: boolean;
  /** Zooming by mouse wheel. */
  scrollWheelZoom: boolean;
}

export interface MarkerOptions {
  position: LatLng;
  /** Drops onto the map with an animation. */
  animateDrop: boolean;
  /** Info window rows, shown in order; each is plain text (never markup). */
  info: { text: string; heading?: boolean }[];
}

export interface MapMarker {
  /** Opens the marker's info window (also opened by a tap on the marker). */
  openInfo(): void;
}

export interface MapWidget {
  addMarker(options: MarkerOptions): MapMarker;
  setCenter(center: LatLng, zoom: number): void;
  /** Fits the view to the points; does nothing for an empty list. */
  fitBounds(points: LatLng[]): void;
  /** Removes the map and its listeners. */
  destroy(): void;
}

/** The map widget and the navigation-app launcher. */
export interface MapDoor {
  /** Creates a map in `element`; the element must be laid out (non-zero size). */
  create(element: HTMLElement, options: MapOptions): Promise<MapWidget>;
  /** Hands a destination to a navigation app; `start` is the start option's text. */
  navigate(destination: LatLng, start: string): Promise<void>;
}
