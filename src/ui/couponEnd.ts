import { formatDate } from './DateUtil';

const NO_END_TEXT = '无期限';

/** The end of a coupon's validity: its date, or "无期限" when it has none. */
export function validityText(effectTime: string | number | undefined): string {
  const ms = Number(effectTime ?? 0) * 1000;
  // A missing or unreadable end is shown as no end rather than as "NaN-NaN-NaN".
  if (ms === 0 || !Number.isFinite(ms)) return NO_END_TEXT;
  return formatDate(ms, 'yyyy-MM-dd');
}
