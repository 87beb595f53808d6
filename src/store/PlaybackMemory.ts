import { CAPTION_LANGUAGE_KEY, PLAYBACK_RATE_KEY, type Preferences } from './Preferences';

export const PLAYBACK_RATES = [0.75, 1, 1.25, 1.5, 2] as const;
export type PlaybackRate = (typeof PLAYBACK_RATES)[number];

/** How many lessons keep a resume position; the least recently played go first. */
export const MAX_POSITIONS = 300;
/** A lesson stopped in its last twentieth counts as watched: it starts over next time. */
export const FINISHED_SHARE = 0.95;
/** Positions this close to the start are not worth a notice. */
export const MIN_RESUME_SECONDS = 3;
/** Progress is written to the store at most this often while a lesson plays. */
const WRITE_INTERVAL_MS = 5000;

const POSITIONS_KEY = 'playback_positions';

/** A lesson as the resume store knows it: user, course, lesson and which of its media. */
export interface LessonKey {
  uid: string;
  pid: string;
  sid: string;
  kind: 'video' | 'audio';
}

interface Position {
  seconds: number;
  length: number;
}

const keyText = ({ uid, pid, sid, kind }: LessonKey) => `${uid}|${pid}|${sid}|${kind}`;

function isRate(value: unknown): value is PlaybackRate {
  return PLAYBACK_RATES.includes(value as PlaybackRate);
}

function decodePositions(text: string | null): Map<string, Position> {
  const positions = new Map<string, Position>();
  if (text === null) return positions;
  try {
    const rows: unknown = JSON.parse(text);
    if (!Array.isArray(rows)) return positions;
    for (const row of rows) {
      if (!Array.isArray(row) || typeof row[0] !== 'string') continue;
      const [key, seconds, length] = row as [string, unknown, unknown];
      if (typeof seconds === 'number' && typeof length === 'number')
        positions.set(key, { seconds, length });
    }
  } catch {
    // A damaged entry costs the resume positions, never the player.
  }
  return positions;
}

/**
 * Where each lesson was left and the chosen playback speed, kept in the key-value store.
 * Positions belong to the signed-in user and go with sign-out; the speed is the device's.
 */
export class PlaybackMemory {
  private positions = new Map<string, Position>();
  private playbackRate: PlaybackRate = 1;
  private rateChosen = false;
  /** The chosen caption language; null while captions are off. */
  private captionLang: string | null = null;
  private captionChosen = false;
  private lastWrite = 0;
  /** Lessons handed a resume position that their player has not reported reaching yet. */
  private arriving = new Set<string>();
  readonly ready: Promise<void>;

  constructor(private readonly prefs: Preferences) {
    this.ready = this.load();
    prefs.onClear(() => {
      this.positions = new Map();
      this.arriving = new Set();
    });
  }

  private async load(): Promise<void> {
    const [positions, rate, captionLang] = await Promise.all([
      this.prefs.read(POSITIONS_KEY),
      this.prefs.read(PLAYBACK_RATE_KEY),
      this.prefs.read(CAPTION_LANGUAGE_KEY),
    ]);
    if (!this.captionChosen && captionLang) this.captionLang = captionLang;
    // Anything remembered before the store answered is newer than what it holds.
    const stored = decodePositions(positions);
    for (const [key, position] of this.positions) {
      stored.delete(key);
      stored.set(key, position);
    }
    this.positions = stored;
    const decoded = rate === null ? undefined : Number(rate);
    if (isRate(decoded) && !this.rateChosen) this.playbackRate = decoded;
  }

  rate(): PlaybackRate {
    return this.playbackRate;
  }

  /** The speed button: the next speed round the list, kept for the next lessons too. */
  nextRate(): PlaybackRate {
    const index = PLAYBACK_RATES.indexOf(this.playbackRate);
    const rate = PLAYBACK_RATES[(index + 1) % PLAYBACK_RATES.length];
    this.setRate(rate);
    return rate;
  }

  setRate(rate: PlaybackRate): void {
    this.playbackRate = rate;
    this.rateChosen = true;
    void this.prefs.write(PLAYBACK_RATE_KEY, String(rate));
  }

  captionLanguage(): string | null {
    return this.captionLang;
  }

  /** The "字幕" choice, kept for the next lessons too; null turns captions off. */
  setCaptionLanguage(lang: string | null): void {
    this.captionLang = lang;
    this.captionChosen = true;
    void this.prefs.write(CAPTION_LANGUAGE_KEY, lang ?? '');
  }

  /**
   * Where to start the lesson: its last position, or 0 when it is new, barely begun or watched.
   * Until the player reports having got there, a report of its very start is the player not
   * having moved yet, not the pupil going back.
   */
  resumeAt(lesson: LessonKey): number {
    const key = keyText(lesson);
    const position = this.positions.get(key);
    this.arriving.delete(key);
    if (!position || position.seconds < MIN_RESUME_SECONDS) return 0;
    if (position.length > 0 && position.seconds >= position.length * FINISHED_SHARE) return 0;
    this.arriving.add(key);
    return position.seconds;
  }

  /**
   * The lesson is at `seconds` of `length` (0 while the length is unknown). While it plays the
   * store is written every few seconds; `now` writes at once (pause, leaving the lesson).
   * Only real positions count: a player reports its start before the media has loaded.
   */
  remember(lesson: LessonKey, seconds: number, length: number, now = false): void {
    if (!(seconds >= 0) || !(length >= 0) || !Number.isFinite(seconds + length)) return;
    const key = keyText(lesson);
    const whole = Math.floor(seconds);
    if (whole === 0 && (length === 0 || this.arriving.has(key))) return;
    this.arriving.delete(key);
    this.positions.delete(key);
    this.positions.set(key, { seconds: whole, length });
    while (this.positions.size > MAX_POSITIONS) {
      const oldest = this.positions.keys().next().value as string;
      this.positions.delete(oldest);
    }
    if (now || Date.now() - this.lastWrite >= WRITE_INTERVAL_MS) this.write();
  }

  /** "从头播放": the lesson starts from its beginning, now and next time. */
  forget(lesson: LessonKey): void {
    const key = keyText(lesson);
    this.arriving.delete(key);
    if (this.positions.delete(key)) this.write();
  }

  private write(): void {
    this.lastWrite = Date.now();
    const rows = [...this.positions].map(([key, p]) => [key, p.seconds, p.length]);
    void this.prefs.write(POSITIONS_KEY, JSON.stringify(rows));
  }
}
