/** One item of the review queue as the service sends it. */
export interface ReviewItem {
  id: number;
  /** A test question to answer again, or a notebook record the parent marks. */
  kind: 'timu' | 'cuoti';
  titles: string;
  contents: { key: string; val: string }[];
  photo: string[];
  dateline: string;
  /** The Asia/Shanghai day it is due, `2027-01-07`. */
  due_day: string;
  streak: number;
  /** Course and lesson of a test question, for the lesson moment that teaches it. */
  pid?: string;
  sid?: string;
  jiangjie_start?: number;
  jiangjie_end?: number;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The items of an answer that can be shown; anything malformed is left out. */
export function reviewItemsOf(list: unknown): ReviewItem[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((raw: unknown) => {
    if (typeof raw !== 'object' || raw === null) return [];
    const item = raw as Record<string, unknown>;
    if (typeof item.id !== 'number' || (item.kind !== 'timu' && item.kind !== 'cuoti')) return [];
    const contents = Array.isArray(item.contents)
      ? (item.contents as unknown[]).flatMap((option) => {
          const { key, val } = (option ?? {}) as { key?: unknown; val?: unknown };
          return typeof key === 'string' ? [{ key, val: textOf(val) }] : [];
        })
      : [];
    const photo = Array.isArray(item.photo)
      ? (item.photo as unknown[]).filter((url): url is string => typeof url === 'string')
      : [];
    const start = item.jiangjie_start;
    const end = item.jiangjie_end;
    return [
      {
        id: item.id,
        kind: item.kind,
        titles: textOf(item.titles),
        contents,
        photo,
        dateline: textOf(item.dateline),
        due_day: textOf(item.due_day),
        streak: typeof item.streak === 'number' ? item.streak : 0,
        pid: textOf(item.pid),
        sid: textOf(item.sid),
        ...(typeof start === 'number' && { jiangjie_start: start }),
        ...(typeof end === 'number' && { jiangjie_end: end }),
      },
    ];
  });
}

/** `2027-01-07` as the day a pupil reads: "1月7日". */
export function dayText(day: string): string {
  const match = /^\d{4}-(\d{2})-(\d{2})$/.exec(day);
  return match ? `${Number(match[1])}月${Number(match[2])}日` : day;
}

/** The payload of the queue's change notice. */
export const REVIEW_NOTICE = '发送了个通知';
