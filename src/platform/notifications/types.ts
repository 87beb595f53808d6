/** Monday 1 … Sunday 7, as the plan's weekday list counts. */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** A local reminder that rings every week on its day at its time. */
export interface WeeklyReminder {
  weekday: Weekday;
  hour: number;
  minute: number;
  title: string;
  body: string;
}

export interface NotificationsPort {
  /** Asks the user once; true when reminders may ring. */
  requestPermission(): Promise<boolean>;
  /** Replaces every reminder of the app by these. */
  scheduleWeekly(reminders: readonly WeeklyReminder[]): Promise<void>;
  /** The reminders set now, as they were scheduled. */
  listScheduled(): Promise<WeeklyReminder[]>;
  cancelAll(): Promise<void>;
}
