export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** ms before the request fails with a time-out. */
  timeout: number;
  /** ms: a cached fix up to this old is accepted. */
  maximumAge: number;
}

export interface PositionFix {
  lat: number;
  lng: number;
  /** Radius of uncertainty in metres. */
  accuracy: number;
}

/** Failure of the high-accuracy request; `declined` is true when the user said no. */
export interface HighAccuracyError {
  declined: boolean;
  message: string;
}

/** The position service and the location-accuracy services. */
export interface PositionDoor {
  /** One fix; rejects on permission refusal, time-out or no provider. */
  getCurrentPosition(options: PositionOptions): Promise<PositionFix>;
  /** Whether a request for high-accuracy mode can be made (false on the web). */
  canRequestHighAccuracy(): Promise<boolean>;
  /** Asks the system to switch to high-accuracy mode; rejects with a HighAccuracyError. */
  requestHighAccuracy(): Promise<void>;
  /** Opens the device's location settings page; does nothing where there is none. */
  openLocationSettings(): Promise<void>;
}
