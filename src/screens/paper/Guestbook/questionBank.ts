import type { BasketEntry } from '../../../store/QuestionBasketStore';

// The question bank's own codes: each filter code is the label's position, counted from 1.

export { GRADE_LABELS, SUBJECT_LABELS } from '../../../ui/gradeLabels';

export const TYPE_LABELS = [
  '选择题',
  '填空题',
  '判断题',
  '解答题',
  '计算题',
  '作图题',
  '写作题',
] as const;

/** One question as the bank lists it; every field is read as text. */
export type QuestionRecord = Omit<BasketEntry, 'score' | 'state'>;

export interface QuestionReply {
  list?: unknown;
}

export interface PaperReply {
  paperId?: unknown;
}

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The records of an answer's `list`; a missing or empty list gives none. */
export function questionsOf(reply: QuestionReply): QuestionRecord[] {
  if (!Array.isArray(reply.list)) return [];
  return reply.list.map((raw: Record<string, unknown>) => ({
    queId: asText(raw.queId),
    grade: asText(raw.grade),
    subjectId: asText(raw.subjectId),
    type: asText(raw.type),
    answer: asText(raw.answer),
    content: asText(raw.content),
    usetimes: asText(raw.usetimes),
  }));
}

/** A bank fragment as a small page: phone-width text and pictures that fit the area. */
export function questionPage(fragment: string): { html: string; baseUrl: string } {
  const head =
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<style>body{margin:6px 8px;font-size:15px;line-height:1.6;color:#333;' +
    'font-family:sans-serif;word-break:break-word}img{max-width:100%}p{margin:0 0 4px}</style>';
  return { html: `${head}${fragment}`, baseUrl: '' };
}

/** An answer showing a picture needs twice the room of a text answer. */
export const answerHasPicture = (answer: string) => answer.includes('img');
