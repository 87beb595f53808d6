// What the two catalogue screens share: the filter lists, the `categorysub` answer, the lesson
// kinds and the picture rule. Kept apart from either controller so both read the same rules.
import type { Navigator } from '../../../app/routes';

export interface FilterEntry {
  id: string;
  name: string;
}

export const ALL_GRADES: FilterEntry = { id: '0', name: '全年级' };
export const ALL_SUBJECTS: FilterEntry = { id: '0', name: '全科' };

export const BUILT_IN_GRADES: readonly FilterEntry[] = [
  ALL_GRADES,
  { id: '1893', name: '一年级' },
  { id: '1894', name: '二年级' },
  { id: '1895', name: '三年级' },
  { id: '1896', name: '四年级' },
  { id: '1897', name: '五年级' },
  { id: '1898', name: '六年级' },
  { id: '1899', name: '七年级' },
  { id: '1900', name: '八年级' },
  { id: '1901', name: '九年级' },
];

export const BUILT_IN_SUBJECTS: readonly FilterEntry[] = [
  ALL_SUBJECTS,
  { id: '1902', name: '语文' },
  { id: '1903', name: '数学' },
  { id: '1904', name: '英语' },
  { id: '1905', name: '物理' },
  { id: '1906', name: '化学' },
  { id: '1907', name: '生物' },
  { id: '1908', name: '历史' },
  { id: '1909', name: '政治' },
  { id: '1910', name: '地理' },
];

/** A catalogue row: the course item fields the catalogue reads. */
export interface CatalogueItem {
  id: string | number;
  genres?: unknown;
  titles?: string;
  text?: string;
  icon?: string;
  views?: number | string;
  average_star?: number | string;
}

export interface SubCategory {
  cate_id: string | number;
  cate_name: string;
  icon: string;
}

interface FilterRecord {
  id: string | number;
  cate_name: string;
}

/** The `categorysub` answer; every part may be missing. */
export interface CateReply {
  info?: {
    cate_name?: string;
    grade_show?: unknown;
    subject_show?: unknown;
  } | null;
  category?: SubCategory[] | null;
  grade?: FilterRecord[] | null;
  subject?: FilterRecord[] | null;
  list?: CatalogueItem[] | null;
}

/** Body of a `categorysub` request; absent fields are left out. */
export interface CateBody {
  [field: string]: unknown;
  uid: string | number;
  id: string;
  grade?: string | number;
  subject?: string | number;
}

/** The fixed user id that catalogue list requests carry. */
export const LIST_UID = '2';

export function hasRows<T>(list: readonly T[] | null | undefined): list is readonly T[] {
  return Array.isArray(list) && list.length > 0;
}

/** The server's filter list behind its "all" entry, in the server's order. */
export function filterEntries(all: FilterEntry, records: readonly FilterRecord[]): FilterEntry[] {
  return [all, ...records.map((r) => ({ id: String(r.id), name: String(r.cate_name) }))];
}

export type LessonKind = 'video' | 'audio' | 'file' | 'none';

/** The kind code is compared loosely: 1 and "1" are the same code. */
export function lessonKind(genres: unknown): LessonKind {
  if (typeof genres !== 'number' && typeof genres !== 'string') return 'none';
  if (typeof genres === 'string' && genres.trim() === '') return 'none';
  switch (Number(genres)) {
    case 1:
      return 'video';
    case 2:
      return 'audio';
    case 4:
      return 'file';
    default:
      return 'none';
  }
}

/** The full-size picture is the thumbnail's address without its first "_m". */
export function fullPictureUrl(icon: string | undefined): string {
  return (icon ?? '').replace('_m', '');
}

/** Opens the player or the file page for a row; other kinds lead nowhere. */
export function openLesson(nav: Navigator, item: CatalogueItem): void {
  const subjectid = String(item.id);
  const kind = lessonKind(item.genres);
  if (kind === 'video' || kind === 'audio') nav.push('Movieplayer', { subjectid });
  else if (kind === 'file') nav.push('Filesend', { subjectid });
}

/** The play count line: 0 when the count is absent. */
export function playCountText(views: CatalogueItem['views']): string {
  return `播放次数:${views ?? 0}`;
}

/** Answers that cannot be read get a clear text instead of a property-access failure. */
export class UnreadableAnswer extends Error {
  constructor() {
    super('数据格式有误，请稍后再试');
    this.name = 'UnreadableAnswer';
  }
}
