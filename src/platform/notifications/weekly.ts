import type { WeeklyReminder } from './types';

/** The next moment after `now` (local time) at which a weekly reminder rings. */
export function nextRing({ weekday, hour, minute }: WeeklyReminder, now: Date): Date {
  const ring = new Date(now);
  ring.setHours(hour, minute, 0, 0);
  // getDay counts Sunday as 0; the plan counts Monday as 1 and Sunday as 7.
  const days = (weekday % 7) - now.getDay();
  ring.setDate(ring.getDate() + ((days + 7) % 7));
  if (ring.getTime() <= now.getTime()) ring.setDate(ring.getDate() + 7);
  return ring;
}
