/**
 * Records of the reservation service, with its field names. Every field it sends may be missing or
 * of another type; the client reads them defensively and adds the members marked as its own.
 */

/** A place's settings, held in its `CustomData`. */
export interface PlaceSettings {
  /** Reservations one guest may hold at the place during the stay; 0 or absent: no limit. */
  allowedRes?: number;
  [field: string]: unknown;
}

export interface PlaceCategory {
  ID?: number | string;
  Name?: string;
  [field: string]: unknown;
}

/** A restaurant of the reservation service. */
export interface ReservationPlace {
  ID?: number | string;
  Name?: string;
  Active?: boolean;
  /** JSON text as the service sends it; the parsed settings once the client has read it. */
  CustomData?: PlaceSettings | string | null;
  TimeStep?: number | string;
  ReservationDuration?: number | string;
  /** The client's: the place's categories, once at least one has arrived. */
  categories?: PlaceCategory[];
  [field: string]: unknown;
}

export type SlotClass = 'na' | 'full';

/** A bookable slot of a day. */
export interface TimeSlot {
  StartTime: string;
  EndTime: string;
  /** The client's: "HH:MM" of `StartTime`. */
  Start: string;
  /** The client's: "HH:MM" of `EndTime`. */
  End: string;
  /** The client's: "full" once its check says it is taken (or the check failed). */
  class: SlotClass;
  [field: string]: unknown;
}

/** A day of the availability answer, its slots regrouped into rows. */
export interface DayRecord {
  /** Rows of 4 or 6 slots (the last row holds the rest). */
  Availability: TimeSlot[][];
  /** The client's: every slot of the day is full. */
  dayFull?: boolean;
  [field: string]: unknown;
}

/** A failure as the screens show it: the service's `Error`, or a fixed sentence when it sent none. */
export interface ServiceFailure {
  Error: string;
  /** The answer's HTTP status; 0 when no answer came (no connection, time-out). */
  status: number;
  [field: string]: unknown;
}

/** What `getTime` completes with: the day list, or the failure. */
export type TimeAnswer = DayRecord[] | ServiceFailure;

/** A reservation of a list answer, with the client's members added. */
export interface ReservationRecord {
  ID?: number | string;
  /** "YYYY-MM-DDTHH:MM:SS". */
  Start?: string;
  End?: string;
  Quantity?: number | string;
  Comments?: string;
  Email?: string;
  /** Who booked; in the user's list, the restaurant's name instead. */
  Name?: string;
  Phone?: string;
  /** The client's: "HH:MM" of `Start`. */
  StartTime: string;
  /** The client's: "YYYY-MM-DD HH:MM" of `End`. */
  EndTime: string;
  /** The client's: `Start` as a local date-time. */
  Date: Date;
  /** The client's, in the staff list: "friendClass" when the comments name a "Friendly Room". */
  friendClass?: string;
  [field: string]: unknown;
}

/** One line of the staff list's summary. */
export interface SummaryEntry {
  start: string;
  qty: number;
}

/** A place's reservations over a period, as the staff list shows them. */
export interface StaffReservationList {
  /** The reservations in the service's order. */
  list: ReservationRecord[];
  /** Per day ("YYYY-MM-DD", in order of first occurrence), one entry per reservation. */
  reservs: Record<string, SummaryEntry[]>;
  /** First and last day asked for, "YYYY-MM-DD". */
  dateF: string;
  dateT: string;
  /** Only when the list is empty. */
  error?: string;
}

export interface ReservationParameter {
  Message: string;
  Name: string;
  Type: string;
  Value?: string | number;
}

/** The body of a new reservation (inside the member "reservation"), in the service's order. */
export interface ReservationRequest {
  UserName: string;
  UserEmail: string;
  UserComments?: string;
  StartTime: string;
  EndTime: string;
  CurrentTime: string;
  UserPhone: string;
  Lang: null;
  AreaID: 0;
  Version: null;
  DontNotifyClient: false;
  ManualConfirmationLevel: 0;
  Parameters: ReservationParameter[];
  Name: 'Person';
  Quantity: number;
  AllowOverbooking?: true;
}

/** The admin screen's edited row of one reservation. */
export interface EditRow {
  /** The reservation's day (as edited). */
  Date: Date;
  /** "HH:MM". */
  StartTime: string;
  /** "YYYY-MM-DD HH:MM" (a "T" for the space is accepted). */
  EndTime: string;
  Quantity: number | string;
  UserName: string;
  UserEmail: string;
  UserComments?: string;
  UserPhone?: string;
}
