// The `play` answer's lesson record and how the current lesson is chosen from it.
import { type CaptionTrack, readCaptionTracks } from '../../../platform/player/captionCues';

type Id = string | number;

export interface SeriesLesson {
  sid?: Id;
  subject?: string;
  intros?: string;
  video?: string;
  audio?: string;
  icon?: string;
  video_captions?: unknown;
  audio_captions?: unknown;
}

export interface ExamProgress {
  all_num?: number | string;
  current_num?: number | string;
  error_num?: number | string;
}

export interface SameLevelCourse {
  id: Id;
  sid?: Id;
  icon?: string;
  views?: number | string;
  subject?: string;
}

export interface LessonRecord {
  id?: Id;
  titles?: string;
  text?: string;
  video?: string;
  audio?: string;
  icon?: string;
  video_pic?: string;
  views?: number | string;
  favorite?: number | string;
  average_star?: number | string;
  star?: number | string;
  exam?: ExamProgress | null;
  grade_list?: SameLevelCourse[] | null;
  list?: SeriesLesson[] | null;
  video_captions?: unknown;
  audio_captions?: unknown;
}

/** The current lesson's fields as the screen shows them. */
export interface ChosenLesson {
  datalist: readonly SeriesLesson[];
  title_sub: string;
  title_content: string;
  datalist_movie: string;
  datalist_audio: string;
  audio_pic: string | undefined;
  /** The caption tracks of the video and of the audio; empty where there are none. */
  captions_movie: readonly CaptionTrack[];
  captions_audio: readonly CaptionTrack[];
}

export interface LessonChoice {
  /** null when `cateid` names no lesson of the series: nothing of the record is taken. */
  lesson: ChosenLesson | null;
  /** The lesson id the screen goes on with (sent as `psid`); null for a single lesson. */
  sid: string | null;
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/**
 * A course without lessons (`list` null, absent or empty) is a single lesson; otherwise the
 * lesson named by `cateid`, or the first one when `cateid` is empty.
 */
export function chooseLesson(record: LessonRecord, cateid: string): LessonChoice {
  const list = Array.isArray(record.list) ? record.list : [];
  if (list.length === 0) {
    return {
      lesson: {
        datalist: [],
        title_sub: '',
        title_content: text(record.text),
        datalist_movie: text(record.video),
        datalist_audio: text(record.audio),
        audio_pic: record.icon,
        captions_movie: readCaptionTracks(record.video_captions),
        captions_audio: readCaptionTracks(record.audio_captions),
      },
      sid: cateid || null,
    };
  }
  const current = cateid ? list.find((lesson) => text(lesson.sid) === cateid) : list[0];
  return {
    lesson: current
      ? {
          datalist: list,
          title_sub: text(current.subject),
          title_content: text(current.intros),
          datalist_movie: text(current.video),
          datalist_audio: text(current.audio),
          audio_pic: current.icon,
          captions_movie: readCaptionTracks(current.video_captions),
          captions_audio: readCaptionTracks(current.audio_captions),
        }
      : null,
    sid: cateid || text(list[0].sid) || null,
  };
}

/** Reads a count or rating that may arrive as a number or a numeric text. */
export function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}
