/*
 * Rings weekly reminders with one page timer each, while local storage holds the list they are
 * armed from. Scheduling and cancelling change both together, and loading the module arms the
 * stored list again if permission is already granted.
 */
import type { NotificationsPort, WeeklyReminder } from './types';
import { nextRing } from './weekly';

// The schedule outlives a reload; the store's clear at sign-out takes it too.
const STORAGE_KEY = 'plan_reminders';

let timers: ReturnType<typeof setTimeout>[] = [];

function supported(): boolean {
  return typeof window !== 'undefined' && 'Notification' in window;
}

function arm(reminder: WeeklyReminder): void {
  // On Monday at 08:00, a Monday 07:30 reminder waits until next week. A week is about 605 million
  // ms, within setTimeout's limit of about 2147 million.
  const wait = Math.max(0, nextRing(reminder, new Date()).getTime() - Date.now());
  const timer = setTimeout(() => {
    // The fired timer leaves the list before its successor joins, so the list holds pending ones
    // only.
    timers = timers.filter((t) => t !== timer);
    if (Notification.permission === 'granted')
      new Notification(reminder.title, { body: reminder.body, tag: `plan-${reminder.weekday}` });
    // Runs even when permission is missing, so the weekly chain goes on.
    arm(reminder);
  }, wait);
  timers.push(timer);
}

function cancelTimers(): void {
  for (const timer of timers) clearTimeout(timer);
  timers = [];
}

function stored(): WeeklyReminder[] {
  try {
    const value: unknown = JSON.parse(window.localStorage.getItem(STORAGE_KEY) ?? '[]');
    // Missing, unparsable or non-array data counts as no reminders; the entries themselves are not
    // checked.
    return Array.isArray(value) ? (value as WeeklyReminder[]) : [];
  } catch {
    return [];
  }
}

/**
 * The browser's Notification API: reminders ring while the app is open in a tab; the
 * schedule is kept so a reload arms it again.
 */
export const deviceNotifications: NotificationsPort = {
  async requestPermission() {
    if (!supported()) return false;
    // The browser is asked only while the user has not yet answered.
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  },

  async scheduleWeekly(reminders) {
    cancelTimers();
    if (!supported()) return;
    window.localStorage.setItem(STORAGE_KEY, JSON.stringify(reminders));
    for (const reminder of reminders) arm(reminder);
  },

  async listScheduled() {
    return supported() ? stored() : [];
  },

  async cancelAll() {
    cancelTimers();
    if (supported()) window.localStorage.removeItem(STORAGE_KEY);
  },
};

if (supported() && Notification.permission === 'granted') for (const r of stored()) arm(r);
