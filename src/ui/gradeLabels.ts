// The grade-and-semester and subject labels of the notebook and the question bank selectors.

export const GRADE_LABELS = [
  '一年级上',
  '一年级下',
  '二年级上',
  '二年级下',
  '三年级上',
  '三年级下',
  '四年级上',
  '四年级下',
  '五年级上',
  '五年级下',
  '六年级上',
  '六年级下',
] as const;

export const SUBJECT_LABELS = ['语文', '数学', '英语'] as const;
