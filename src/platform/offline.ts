/** The web app's offline worker: the new-version prompt and the hotel's pictures kept for offline use. */

/** The service worker's runtime cache of the hotel's pictures (it answers picture requests from it). */
export const PICTURE_CACHE = 'tarrow-pictures';
/** The documents (PDFs) kept for offline use; the browser door shows them from here when there is no network. */
export const DOCUMENT_CACHE = 'tarrow-documents';

/** What to keep: the pictures and documents of the chosen hotel, each address once. */
export interface OfflineSet {
  pictures: string[];
  documents: string[];
}

/** The bounds of what is kept, in bytes. */
export interface OfflineBounds {
  /** All pictures together. */
  pictureBytes: number;
  /** All documents together. */
  documentBytes: number;
  /** One document; a larger one is not kept. */
  documentBytesEach: number;
}

/** How keeping went. */
export interface OfflineReport {
  /** Addresses now held, pictures and documents. */
  kept: number;
  /** Addresses left out: over the bounds, failed, or not readable (a document without CORS). */
  skipped: number;
  /** Bytes held, as far as they can be known (a picture without CORS counts at an estimate). */
  bytes: number;
}

export interface OfflineDoor {
  /** Whether this build keeps the app and its pictures for offline use (the web build with its service worker). */
  readonly available: boolean;
  /** Registers the worker (once; after the first screen shows, so that it never slows the start). */
  start(): void;
  /** Calls `listener` when a new version of the app is installed and waits to take over; returns the stopper. */
  onUpdateReady(listener: () => void): () => void;
  /** Lets the waiting version take over and reloads the page with it. */
  applyUpdate(): Promise<void>;
  /**
   * Holds exactly the given pictures and documents, fetching what is missing (earliest first, as
   * far as the bounds allow) and removing anything else. Never rejects; where nothing can be kept
   * it reports everything skipped.
   */
  keep(set: OfflineSet, bounds: OfflineBounds): Promise<OfflineReport>;
  /** Removes every kept picture and document; a keep still running stops first. Never rejects. */
  clear(): Promise<void>;
}
