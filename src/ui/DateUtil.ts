function pad(value: number, width: number): string {
  if (width === 1) return String(value);
  return value < 10 ? `0${value}` : String(value);
}

/**
 * Formats milliseconds since 1970 in the device's time zone. Each token is replaced only at
 * its first run of letters; `h` is the 24-hour clock.
 */
export function formatDate(time: number | string, pattern = 'yyyy-MM-dd hh:mm'): string {
  const date = new Date(Math.trunc(Number(time)));
  const values: [string, number][] = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor(date.getMonth() / 3) + 1],
    ['S', date.getMilliseconds()],
  ];
  let text = pattern.replace(/y+/, (run) => {
    const year = String(date.getFullYear());
    return run.length >= year.length ? year : year.slice(year.length - run.length);
  });
  for (const [letter, value] of values) {
    text = text.replace(new RegExp(`${letter}+`), (run) => pad(value, run.length));
  }
  return text;
}

export const DateUtil = { formatDate };
