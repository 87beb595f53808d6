import { formatDate } from './DateUtil';

// The test run is set to UTC+8.
const FIRST_MS_2020 = Date.UTC(2020, 0, 1);

describe('formatDate at UTC+8', () => {
  test.each([
    [0, 'yyyy-MM-dd hh:mm:ss', '1970-01-01 08:00:00'],
    [FIRST_MS_2020, 'yyyy-MM-dd hh:mm:ss', '2020-01-01 08:00:00'],
    [FIRST_MS_2020, 'yy-M-d h:m', '20-1-1 8:0'],
    [FIRST_MS_2020, undefined, '2020-01-01 08:00'],
    [String(FIRST_MS_2020 + 0.9), 'yyyy', '2020'],
    [Date.UTC(2019, 10, 5, 15, 4, 9, 7), 'yyyy年MM月dd日 hh:mm:ss S', '2019年11月05日 23:04:09 7'],
    [Date.UTC(2019, 10, 5, 15, 4, 9, 7), 'yyy q qq SS', '019 4 qq 07'],
    [Date.UTC(2019, 6, 1), 'y q', '9 3'],
    // Only the first run of each letter is replaced.
    [FIRST_MS_2020, 'dd/dd', '01/dd'],
  ])('%s with %s', (time, pattern, expected) => {
    expect(formatDate(time, pattern)).toBe(expected);
  });
});
