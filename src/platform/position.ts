export interface PositionOptions {
  /** Ask for the most precise provider (GPS); slower and hungrier. */
  enableHighAccuracy: boolean;
  /** ms before the request fails with a time-out. */
  timeout: number;
  /** ms: a cached fix up to this old is accepted (0: a fresh fix only). */
  maximumAge: number;
}

export interface PositionFix {
  /** Latitude in degrees. */
  lat: number;
  /** Longitude in degrees. */
  lng: number;
  /** Radius of uncertainty in metres. */
  accuracy: number;
}

/** Failure of the high-accuracy request; `declined` is true when the user said no. */
export interface HighAccuracyError {
  /** The user refused (the accuracy dialog or the location permission); false for every other failure. */
  declined: boolean;
  /** What went wrong, for the log (not for the guest). */
  message: string;
}

/** The position service and the location-accuracy services. */
export interface PositionDoor {
  /** One fix; rejects (an Error with the reason) on permission refusal, time-out or no provider. */
  getCurrentPosition(options: PositionOptions): Promise<PositionFix>;
  /** Whether a request for high-accuracy mode can be made (true on Android only; false on iOS and the web). */
  canRequestHighAccuracy(): Promise<boolean>;
  /** Asks the system to switch to high-accuracy mode (Android's accuracy dialog); rejects with a HighAccuracyError, also where no such request exists. */
  requestHighAccuracy(): Promise<void>;
  /** Opens the device's location settings page; does nothing where there is none (web) or when it cannot be opened. */
  openLocationSettings(): Promise<void>;
}
