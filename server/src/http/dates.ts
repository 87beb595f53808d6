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

/** `2026-03-08`. */
export const beijingDate = (seconds: number): string => DATE.format(seconds * 1000);

/** `2026-03-08 09:05`. */
export const beijingDateTime = (seconds: number): string => DATE_TIME.format(seconds * 1000);
