import { type CaptionCue, type CaptionTrack, cueIndexAt, parseCaptions } from './captionCues';

/** The captions' part of a screen's state. */
export interface CaptionState {
  /** The open lesson's tracks; empty when it has none (no "字幕" then). */
  captionTracks: readonly CaptionTrack[];
  /** The chosen track's language; null while captions are off. */
  captionLang: string | null;
  captionCues: readonly CaptionCue[];
  /** The cue at the position, or -1. */
  captionIndex: number;
}

export const INITIAL_CAPTION_STATE: CaptionState = {
  captionTracks: [],
  captionLang: null,
  captionCues: [],
  captionIndex: -1,
};

export interface CaptionHost {
  read(): CaptionState;
  write(patch: Partial<CaptionState>): void;
}

/** Where the chosen language is kept (the device's, not the user's). */
export interface CaptionChoice {
  captionLanguage(): string | null;
  setCaptionLanguage(lang: string | null): void;
}

/** The "字幕" button's text: the chosen track's name, or "字幕" while off. */
export const captionButtonText = (state: CaptionState) =>
  state.captionTracks.find((t) => t.lang === state.captionLang)?.label ?? '字幕';

/**
 * Captions over the open media: loads the chosen track's cues, follows the position, and moves
 * the choice round off and each language. `always` keeps cues loaded while off (the
 * transcript reads them too).
 */
export class Captions {
  private loading = 0;
  private position = 0;

  constructor(
    private readonly host: CaptionHost,
    private readonly fetchText: (url: string) => Promise<string>,
    private readonly choice: CaptionChoice,
    private readonly log: (message: string, detail?: unknown) => void,
  ) {}

  /** The lesson that opened offers `tracks`. */
  setTracks(tracks: readonly CaptionTrack[], always = false): void {
    const kept = this.choice.captionLanguage();
    const chosen = tracks.find((t) => t.lang === kept) ?? null;
    this.host.write({
      captionTracks: tracks,
      captionLang: chosen?.lang ?? null,
      captionCues: [],
      captionIndex: -1,
    });
    this.load(chosen ?? (always ? (tracks[0] ?? null) : null));
  }

  /** The "字幕" button: off, then each language in turn, then off again. */
  next(always = false): void {
    const { captionTracks, captionLang } = this.host.read();
    if (captionTracks.length === 0) return;
    const at = captionTracks.findIndex((t) => t.lang === captionLang);
    const track = captionTracks[at + 1] ?? null;
    this.choice.setCaptionLanguage(track?.lang ?? null);
    this.host.write({ captionLang: track?.lang ?? null });
    if (track || !always) this.load(track);
  }

  /** The media moved to `seconds`. */
  at(seconds: number): void {
    this.position = seconds;
    const { captionCues, captionIndex } = this.host.read();
    const index = cueIndexAt(captionCues, seconds);
    if (index !== captionIndex) this.host.write({ captionIndex: index });
  }

  private load(track: CaptionTrack | null): void {
    const ticket = ++this.loading;
    this.host.write({ captionCues: [], captionIndex: -1 });
    if (!track) return;
    this.fetchText(track.src).then(
      (text) => {
        // A later choice or lesson wins over a slow answer.
        if (ticket !== this.loading) return;
        this.host.write({ captionCues: parseCaptions(text) });
        this.at(this.position);
      },
      (error: unknown) => this.log('captions not loaded', { src: track.src, error }),
    );
  }
}
