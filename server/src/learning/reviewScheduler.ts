import { type Card, createEmptyCard, fsrs, type Grade, Rating } from 'ts-fsrs';

import { beijingDate } from '../http/dates';

/**
 * Day-grained FSRS: a pupil reviews once a day, so the minute-long learning steps are off and
 * every interval is whole days. No fuzz: every device and every test sees the same due day.
 */
export const SCHEDULER_PARAMETERS = {
  enable_short_term: false,
  enable_fuzz: false,
  request_retention: 0.9,
  maximum_interval: 365,
} as const;

const scheduler = fsrs(SCHEDULER_PARAMETERS);

/** Right reviews in a row after which an item is mastered and leaves the queue. */
export const MASTERY_STREAK = 3;

/** The Asia/Shanghai day of a moment, `2027-01-05`: due days compare as texts. */
export const reviewDay = (ms: number): string => beijingDate(Math.floor(ms / 1000));

/** Monday 00:00 Asia/Shanghai of the week holding `ms`, in seconds. */
export function weekStart(ms: number): number {
  const shanghai = new Date(ms + 8 * 3600_000);
  const sinceMonday = (shanghai.getUTCDay() + 6) % 7;
  const midnight = Date.UTC(
    shanghai.getUTCFullYear(),
    shanghai.getUTCMonth(),
    shanghai.getUTCDate() - sinceMonday,
  );
  return Math.floor((midnight - 8 * 3600_000) / 1000);
}

/** The scheduler's state as stored: the card with its dates as ISO texts. */
export type StoredCard = string;

export function newCard(ms: number): StoredCard {
  return JSON.stringify(createEmptyCard(new Date(ms)));
}

function readCard(stored: StoredCard): Card {
  const raw = JSON.parse(stored) as Card & { due: string; last_review?: string };
  return {
    ...raw,
    due: new Date(raw.due),
    last_review: raw.last_review === undefined ? undefined : new Date(raw.last_review),
  };
}

export const gradeOf = (right: boolean): Grade => (right ? Rating.Good : Rating.Again);

/** One review: the card after it and the day it is due next. */
export function review(stored: StoredCard, right: boolean, ms: number) {
  const { card } = scheduler.next(readCard(stored), new Date(ms), gradeOf(right));
  return { card: JSON.stringify(card) as StoredCard, dueDay: reviewDay(card.due.getTime()) };
}
