import type { NotificationsPort, WeeklyReminder } from './types';

/** Records what would be scheduled; the test says how the permission question is answered. */
export class NotificationsRecorder implements NotificationsPort {
  granted = true;
  asked = 0;
  scheduled: WeeklyReminder[] = [];

  async requestPermission(): Promise<boolean> {
    this.asked += 1;
    return this.granted;
  }

  async scheduleWeekly(reminders: readonly WeeklyReminder[]): Promise<void> {
    this.scheduled = [...reminders];
  }

  async listScheduled(): Promise<WeeklyReminder[]> {
    return [...this.scheduled];
  }

  async cancelAll(): Promise<void> {
    this.scheduled = [];
  }
}
