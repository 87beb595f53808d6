// Captions from the lesson tool's own narration, timed to the speech in the made media: the
// synthesiser pauses after every sentence (about 0.35 s) and the tool adds a longer pause after
// each spoken part, so the pauses in the audio mark where each sentence ends.

/** Windows of 10 ms quieter than this count as silence. */
const SILENCE_RMS = 0.01;
/** Shorter gaps are breaths inside a sentence, not its end. */
const MIN_PAUSE_SECONDS = 0.3;
/** A cue longer than this is cut at its commas, so it fits one line over a phone's video. */
const MAX_CUE_CHARS = 20;

export interface Cue {
  start: number;
  end: number;
  text: string;
}

/** Loudness (RMS) of each 10 ms of a mono track; the tool measures it in Chromium's decoder. */
export const WINDOW_SECONDS = 0.01;

/** The silences of a track, as [start, end] in seconds, from its loudness per window. */
export function findPauses(loudness: readonly number[]): [number, number][] {
  const pauses: [number, number][] = [];
  let quietFrom = -1;
  for (let w = 0; w <= loudness.length; w += 1) {
    const quiet = w < loudness.length && loudness[w] < SILENCE_RMS;
    if (quiet && quietFrom < 0) quietFrom = w;
    if (!quiet && quietFrom >= 0) {
      if ((w - quietFrom) * WINDOW_SECONDS >= MIN_PAUSE_SECONDS)
        pauses.push([round(quietFrom * WINDOW_SECONDS), round(w * WINDOW_SECONDS)]);
      quietFrom = -1;
    }
  }
  return pauses;
}

/** A narration's sentences, each with its closing mark. */
export function sentences(narration: string): string[] {
  return narration.match(/[^。？！]+[。？！]?/g)?.map((s) => s.trim()) ?? [];
}

/**
 * A sentence cut at its commas into pieces of at most MAX_CUE_CHARS where it can be; a piece
 * always ends at a semicolon or colon, where the sentence turns.
 */
function pieces(sentence: string): string[] {
  const clauses = sentence.match(/[^，；：]+[，；：]?/g) ?? [sentence];
  const out: string[] = [];
  let open = false;
  for (const clause of clauses) {
    const last = out.length - 1;
    if (open && out[last].length + clause.length <= MAX_CUE_CHARS) out[last] += clause;
    else out.push(clause);
    open = !/[；：]$/.test(clause);
  }
  return out;
}

const round = (seconds: number) => Math.round(seconds * 1000) / 1000;

/**
 * The cues of a narration (its parts in the order spoken) over the track it was spoken into:
 * each sentence from the end of the pause before it to the start of the pause after it, its
 * pieces sharing that time by their length. Throws when the pauses and sentences disagree.
 */
export function speechCues(parts: string[], loudness: readonly number[]): Cue[] {
  const said = parts.flatMap(sentences);
  const pauses = findPauses(loudness);
  // The track may open with a moment of silence; that is no sentence's end.
  const opening = pauses[0]?.[0] === 0 ? pauses.shift() : undefined;
  if (pauses.length !== said.length)
    throw new Error(`${said.length} sentences but ${pauses.length} pauses in the track`);
  const cues: Cue[] = [];
  let from = opening?.[1] ?? 0;
  for (const [i, sentence] of said.entries()) {
    const [to, next] = pauses[i];
    const shares = pieces(sentence);
    const chars = shares.reduce((n, p) => n + p.length, 0);
    let at = from;
    for (const piece of shares) {
      const end = round(at + ((to - from) * piece.length) / chars);
      cues.push({ start: round(at), end, text: piece });
      at = end;
    }
    cues[cues.length - 1].end = to;
    from = next;
  }
  return cues;
}

const stamp = (seconds: number) => {
  const ms = Math.round(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(ms / 3600000))}:${two(Math.floor(ms / 60000) % 60)}:${two(Math.floor(ms / 1000) % 60)}.${String(ms % 1000).padStart(3, '0')}`;
};

export function toWebVtt(cues: Cue[]): string {
  return `WEBVTT\n\n${cues.map((c) => `${stamp(c.start)} --> ${stamp(c.end)}\n${c.text}`).join('\n\n')}\n`;
}
