import { beijingDate, beijingDateTime } from '../src/http/dates';

describe('Beijing dates', () => {
  // Around midnight and new year in Beijing, which is UTC+8 all year.
  test.each([
    [0, '1970-01-01', '1970-01-01 08:00'],
    [Date.UTC(2024, 11, 31, 15, 59, 59) / 1000, '2024-12-31', '2024-12-31 23:59'],
    [Date.UTC(2024, 11, 31, 16, 0, 0) / 1000, '2025-01-01', '2025-01-01 00:00'],
    [Date.UTC(2026, 2, 8, 1, 5, 30) / 1000, '2026-03-08', '2026-03-08 09:05'],
  ])('%d s is %s, %s', (seconds, date, dateTime) => {
    expect(beijingDate(seconds)).toBe(date);
    expect(beijingDateTime(seconds)).toBe(dateTime);
  });
});
