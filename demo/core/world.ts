/**
 * The demo's data while it runs: every hotel site's records, the accounts, the reservation
 * service's books, and what the push, analytics and feedback services received. Built from the
 * seed (demo/data) at start and again on reset.
 */

export type ImageKind = 'photo' | 'logo' | 'plan' | 'background';

export interface ImageSpec {
  kind: ImageKind;
  width: number;
  height: number;
  format: 'jpeg' | 'png';
  /** Picks the colours and shapes, so each picture looks its own and the same on every start. */
  seed: string;
  /** A word painted on logos. */
  label?: string;
}

export interface PdfSpec {
  title: string;
  lines: string[];
}

export interface Assets {
  /** Path ("/wp-content/uploads/...") to the picture it stands for. */
  images: Map<string, ImageSpec>;
  pdfs: Map<string, PdfSpec>;
}

export interface PostRec {
  id: number;
  type: string;
  slug: string;
  status: 'publish' | 'draft';
  date: Date;
  modified: Date;
  /** Plain text; written out the way WordPress renders titles. */
  title: string;
  /** Rendered HTML; absent for types without an editor. */
  content?: string;
  /** Rendered HTML; computed from the content when absent. */
  excerpt?: string;
  acf: Record<string, unknown> | unknown[];
  author?: number;
  menuOrder?: number;
  itemtype?: (number | string)[];
  /** Item types carry a sort key of their own, outside `acf`. */
  zorder?: number | string;
  /** Read-time changes (a Wi-Fi password that changes by the hour). */
  live?: (rec: PostRec, now: Date) => Record<string, unknown>;
}

export interface TermRec {
  id: number;
  /** Plain text; WordPress stores and sends it HTML-escaped ("Spa &amp; Wellness"). */
  name: string;
  slug: string;
  description: string;
  parent: number;
  /** HTML of an image element with src and srcset, or "". */
  thumbnail: string;
  thumb_url: string | false;
  zorder: number | string;
  /** Child ids as the site's plugin sends them (some as text). */
  children?: (number | string)[];
}

/** The collections every site has (the main site fills only some). */
export type CollectionName =
  'appsettings' | 'appitem' | 'today' | 'socials' | 'termss' | 'terms' | 'posts' | 'hotel_guests';

export const COLLECTIONS: readonly CollectionName[] = [
  'appsettings',
  'appitem',
  'today',
  'socials',
  'termss',
  'terms',
  'posts',
  'hotel_guests',
];

/** WordPress's `type` member for each collection. */
export const POST_TYPE: Record<CollectionName, string> = {
  appsettings: 'appsettings',
  appitem: 'appitem',
  today: 'today',
  socials: 'socials',
  termss: 'termss',
  terms: 'terms',
  posts: 'post',
  hotel_guests: 'hotel_guests',
};

export interface SiteState {
  /** "" for the main site. */
  slug: string;
  blogId: number;
  name: string;
  timeZone: string;
  /** The directory record's `location`; absent for a hotel without one. */
  directoryLocation?: { lat: number | string; lng: number | string };
  collections: Record<CollectionName, PostRec[]>;
  itemtype: TermRec[];
  nextId: number;
}

export interface UserRec {
  ID: number;
  login: string;
  email: string;
  firstName: string;
  lastName: string;
  registered: Date;
  passwordHash: string;
  /** `user_roles.data.room_number` of the login answer. */
  profileRoom: string;
  /** Roles per site slug ("" for the main site). */
  roles: Record<string, string[]>;
  /** The stay data (user meta). */
  acf: Record<string, unknown>;
}

export interface Place {
  ID: number;
  Name: string;
  Active: boolean;
  CustomData: string | null;
  TimeStep: number;
  ReservationDuration: number;
  /** Persons a slot seats. */
  Capacity: number;
  Description: string;
  ReferenceID: string;
  categories: { ID: number; Name: string }[];
  customFields: { ID: number; Name: string; Type: string; Message: string; Required: boolean }[];
  /** Opening periods of a day, local "HH:MM" pairs; slots start every TimeStep minutes. */
  hours: [string, string][];
  /** Days (offsets from the seed day) on which every slot is taken. */
  fullDays: number[];
  /** Slot starts ("HH:MM") that are always taken. */
  fullSlots: string[];
}

export interface Reservation {
  ID: number;
  placeId: number;
  categoryId: number;
  /** "YYYY-MM-DDTHH:MM:SS", the hotel's local time. */
  Start: string;
  End: string;
  Quantity: number;
  Comments: string;
  Email: string;
  Name: string;
  Phone: string;
  State: 'RESERVED' | 'CANCELLED';
  CancelReason?: string;
  Created: string;
}

export interface ReservationBook {
  /** The hotel's key at the reservation service. */
  key: string;
  slug: string;
  timeZone: string;
  places: Place[];
  reservations: Reservation[];
}

export interface Notification {
  id: string;
  time: string;
  app_id: string;
  headings: unknown;
  contents: unknown;
  included_segments: unknown;
  template_id?: unknown;
  /** The hotel whose key sent it. */
  slug: string;
}

export interface AnalyticsHit {
  time: string;
  measurement_id: string;
  body: unknown;
}

export interface FeedbackEntry {
  time: string;
  page: string;
  fields: Record<string, string>;
}

export interface World {
  main: SiteState;
  sites: Map<string, SiteState>;
  users: UserRec[];
  nextUserId: number;
  books: ReservationBook[];
  nextReservationId: number;
  notifications: Notification[];
  analytics: AnalyticsHit[];
  feedback: FeedbackEntry[];
  assets: Assets;
}
