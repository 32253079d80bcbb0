export interface CalendarEvent {
  title: string;
  /** Place of the event; empty text for none. */
  location: string;
  startDate: Date;
  endDate: Date;
}

/** The phone's calendar. */
export interface CalendarDoor {
  /** Opens the calendar's own new-event screen filled with `event`; resolves when the user saved it, rejects on failure or refusal. */
  createEventInteractively(event: CalendarEvent): Promise<void>;
}
