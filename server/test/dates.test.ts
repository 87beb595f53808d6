import { beijingDate, beijingDateTime } from '../src/http/dates';

// The reference: Beijing time by the zone database, through the formatter's own short styles.
const zoned = (options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', ...options });
const ZONE_DATE = zoned({ dateStyle: 'short' });
const ZONE_DATE_TIME = zoned({ dateStyle: 'short', timeStyle: 'short' });

describe('Beijing dates', () => {
  // Around midnight and new year in Beijing, which is UTC+8 all year.
  test.each([
    [0, '1970-01-01', '1970-01-01 08:00'],
    [Date.UTC(2024, 11, 31, 15, 59, 59) / 1000, '2024-12-31', '2024-12-31 23:59'],
    [Date.UTC(2024, 11, 31, 16, 0, 0) / 1000, '2025-01-01', '2025-01-01 00:00'],
    [Date.UTC(2026, 2, 8, 1, 5, 30) / 1000, '2026-03-08', '2026-03-08 09:05'],
    // Summer time of 1988: UTC+9.
    [Date.UTC(1988, 6, 1, 15, 30) / 1000, '1988-07-02', '1988-07-02 00:30'],
    [Date.UTC(2024, 1, 28, 16, 0) / 1000, '2024-02-29', '2024-02-29 00:00'],
  ])('%d s is %s, %s', (seconds, date, dateTime) => {
    expect(beijingDate(seconds)).toBe(date);
    expect(beijingDateTime(seconds)).toBe(dateTime);
  });

  it('writes what the zone formatter writes, across the summer-time years and after', () => {
    const times: number[] = [
      Date.UTC(1991, 8, 14, 16, 59, 59) / 1000,
      Date.UTC(1991, 11, 31, 15, 59, 59) / 1000,
      Date.UTC(1991, 11, 31, 16, 0, 0) / 1000,
      Date.UTC(1992, 0, 1) / 1000 - 1,
      Date.UTC(1992, 0, 1) / 1000,
      Date.UTC(2038, 0, 19, 3, 14, 8) / 1000,
      Date.UTC(9998, 11, 31, 23, 59, 59) / 1000,
      1_700_000_000.75,
      -1,
    ];
    // A fixed walk over 1980–2100, about two weeks apart at odd minutes.
    for (let at = Date.UTC(1980, 0, 1) / 1000; at < Date.UTC(2100, 0, 1) / 1000; at += 1_234_567) {
      times.push(at);
    }
    for (const seconds of times) {
      expect([seconds, beijingDate(seconds)]).toEqual([seconds, ZONE_DATE.format(seconds * 1000)]);
      expect([seconds, beijingDateTime(seconds)]).toEqual([
        seconds,
        ZONE_DATE_TIME.format(seconds * 1000),
      ]);
    }
  });
});
