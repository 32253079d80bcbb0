/** The QR code scanner. */
export interface ScannerDoor {
  /** Scans one code; resolves with its text ("" when nothing readable was found); rejects when the scanner fails or is cancelled. */
  scan(): Promise<string>;
}
