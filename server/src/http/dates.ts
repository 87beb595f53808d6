// Dates in answers are Beijing time, written the Swedish way (`2026-03-08 09:05`). Formatters
// are built once: toLocaleString with a timeZone builds one per call, some fifty times the
// cost of formatting.
const ZONE = 'Asia/Shanghai';
const DATE = new Intl.DateTimeFormat('sv-SE', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
const DATE_TIME = new Intl.DateTimeFormat('sv-SE', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

// Since China's last summer time (1986–1991) Beijing has been UTC+8 all year, so dates from
// then on are plain arithmetic, ten times quicker than even a shared formatter (a list page
// writes one per row). Earlier and far-off ones go to the formatter and its zone history.
const FIXED_FROM = Date.UTC(1992, 0, 1) / 1000;
const FIXED_UNTIL = Date.UTC(9999, 0, 1) / 1000;
const OFFSET_SECONDS = 8 * 3600;

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

function fixedOffset(seconds: number, withTime: boolean): string {
  const at = new Date((seconds + OFFSET_SECONDS) * 1000);
  const date = `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
  return withTime ? `${date} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}` : date;
}

const fixed = (seconds: number) => seconds >= FIXED_FROM && seconds < FIXED_UNTIL;

/** `2026-03-08`. */
export const beijingDate = (seconds: number): string =>
  fixed(seconds) ? fixedOffset(seconds, false) : DATE.format(seconds * 1000);

/** `2026-03-08 09:05`. */
export const beijingDateTime = (seconds: number): string =>
  fixed(seconds) ? fixedOffset(seconds, true) : DATE_TIME.format(seconds * 1000);
