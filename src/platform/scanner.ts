/** The QR code scanner. */
export interface ScannerDoor {
  /** Scans one code; resolves with its text ("" when nothing readable was found or typed); rejects when the scanner fails or the user cancels. */
  scan(): Promise<string>;
}
