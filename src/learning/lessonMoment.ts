import type { Navigator } from '../app/routes';
import { formatTime } from '../platform/player/videoControls';

/** The moment of a lesson that teaches a question: course, lesson (none for a single one), second. */
export interface LessonMoment {
  courseId: string;
  lessonId: string | null;
  start: number;
}

/** The span's start of a test question record, when it names one. */
export function spanStart(value: unknown): number | null {
  const seconds = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof seconds === 'number' && Number.isInteger(seconds) && seconds >= 0 ? seconds : null;
}

/** The moment for a question of a lesson's test, or null when the question names no span. */
export function lessonMoment(
  courseId: string,
  lessonId: string | null,
  jiangjieStart: unknown,
): LessonMoment | null {
  const start = spanStart(jiangjieStart);
  return start === null || courseId === '' ? null : { courseId, lessonId, start };
}

export const lessonMomentLabel = (moment: LessonMoment) => `回看讲解 ${formatTime(moment.start)}`;

/** Opens the lesson at the moment; back returns to the screen that opened it. */
export function openLessonMoment(nav: Navigator, moment: LessonMoment): void {
  nav.push('Movieplayer', {
    subjectid: moment.courseId,
    ...(moment.lessonId ? { cateid: moment.lessonId } : {}),
    start: moment.start,
  });
}
