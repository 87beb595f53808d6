import { BadRequest } from './errors';

export type Fields = Readonly<Record<string, unknown>>;

function scalar(fields: Fields, name: string): string | undefined {
  const value = fields[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new BadRequest(`参数 ${name} 格式不正确`);
}

/** A text field; absent reads as ''. Over-long texts are refused rather than cut. */
export function text(fields: Fields, name: string, maxLength = 2000): string {
  const value = scalar(fields, name) ?? '';
  if (value.length > maxLength) throw new BadRequest(`参数 ${name} 过长`);
  return value;
}

/** A whole number field; absent or '' reads as undefined. */
export function optionalInt(fields: Fields, name: string): number | undefined {
  const value = scalar(fields, name)?.trim();
  if (value === undefined || value === '') return undefined;
  if (!/^-?\d{1,15}$/.test(value)) throw new BadRequest(`参数 ${name} 格式不正确`);
  return Number(value);
}

/** An id list such as "3,8,12"; '' reads as an empty list. */
export function idList(fields: Fields, name: string, maxItems = 200): number[] {
  const value = text(fields, name, maxItems * 16).trim();
  if (value === '') return [];
  const parts = value.split(',').map((part) => part.trim());
  if (parts.length > maxItems || parts.some((part) => !/^\d{1,15}$/.test(part))) {
    throw new BadRequest(`参数 ${name} 格式不正确`);
  }
  return parts.map(Number);
}

/** The page number of `&p=`; absent means the caller wants no paging. */
export function pageParam(query: Fields): number | undefined {
  const page = optionalInt(query, 'p');
  if (page === undefined) return undefined;
  if (page < 1 || page > 100000) throw new BadRequest('页码不正确');
  return page;
}
