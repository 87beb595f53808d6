/*
 * Checks nextRing from one fixed moment, building and reading dates in local time so the machine's
 * time zone does not matter.
 */
import { nextRing } from './weekly';

describe('weekly reminders', () => {
  // For Sunday, 7 % 7 - 3 = -3, and (-3 + 7) % 7 = 4 days, giving the 28th.
  test.each([
    // Wednesday 24 Dec 2025, 10:00 local time.
    ['later the same day', 3, 10, 30, '2025-12-24 10:30'],
    ['the same minute is next week', 3, 10, 0, '2025-12-31 10:00'],
    ['earlier the same day is next week', 3, 9, 0, '2025-12-31 09:00'],
    ['a later weekday', 5, 8, 0, '2025-12-26 08:00'],
    ['Sunday', 7, 8, 0, '2025-12-28 08:00'],
    ['Monday', 1, 8, 0, '2025-12-29 08:00'],
  ] as const)('next ring: %s', (_, weekday, hour, minute, expected) => {
    // Months count from 0, so 11 is December.
    const ring = nextRing(
      { weekday, hour, minute, title: '', body: '' },
      new Date(2025, 11, 24, 10, 0, 0),
    );
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = `${ring.getFullYear()}-${pad(ring.getMonth() + 1)}-${pad(ring.getDate())} ${pad(ring.getHours())}:${pad(ring.getMinutes())}`;
    expect(text).toBe(expected);
  });
});
