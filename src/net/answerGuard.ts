/** Which fields of an answer's records reach the screen as pictures and which as texts. */
export interface ViewFields {
  pictures: readonly string[];
  texts: readonly string[];
}

/** The fields the course lists draw (home, catalogue): pictures and texts of every record. */
const COURSE_VIEW_FIELDS: ViewFields = {
  pictures: ['icon', 'pic'],
  texts: ['titles', 'text', 'cate_name', 'views', 'star', 'average_star'],
};

const MAX_DEPTH = 6;

function guardValue(value: unknown, fields: ViewFields, depth: number): unknown {
  if (depth > MAX_DEPTH || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => guardValue(item, fields, depth + 1));
  const guarded: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (fields.pictures.includes(key)) {
      // A picture only from a text address: a number would name a packaged picture.
      if (typeof field === 'string') guarded[key] = field;
    } else if (fields.texts.includes(key)) {
      if (typeof field === 'string' || (typeof field === 'number' && Number.isFinite(field))) {
        guarded[key] = field;
      }
    } else {
      guarded[key] = guardValue(field, fields, depth + 1);
    }
  }
  return guarded;
}

/**
 * An answer as view data: the named picture and text fields of every record, at any depth,
 * keep only values of their kind; anything else is dropped, as if the service had left it out.
 */
export function guardAnswer<T>(answer: T): T {
  return guardValue(answer, COURSE_VIEW_FIELDS, 0) as T;
}
