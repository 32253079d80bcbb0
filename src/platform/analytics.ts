/** Usage analytics (one tracker per hotel). */
export interface AnalyticsDoor {
  /** Starts the tracker with the hotel's measurement id; a later start replaces the id (views already counted keep theirs). An empty id does nothing. */
  start(trackingId: string): void;
  /** Counts one view of the named screen; before `start` the view is dropped. Views made offline are queued in memory and sent when the device is online again. */
  trackView(name: string): void;
}
