export interface CalendarEvent {
  /** The event's name, as the calendar shows it. */
  title: string;
  /** Place of the event; empty text for none. */
  location: string;
  /** Start; the calendar keeps the moment, in the device's time zone. */
  startDate: Date;
  /** End; an end before the start is passed on as it is (the calendar screen lets the user mend it). */
  endDate: Date;
}

/** The phone's calendar. */
export interface CalendarDoor {
  /**
   * Opens the calendar's own new-event screen filled with `event`; resolves when the user saved it, rejects on failure or
   * refusal (Android's calendar does not say whether the user saved, so there it resolves when its screen closes; a
   * browser downloads an .ics file and resolves once the download starts).
   */
  createEventInteractively(event: CalendarEvent): Promise<void>;
}
