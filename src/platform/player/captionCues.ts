import { WebVTTParser, type Tree, type TreeNode } from 'webvtt-parser';

/** A caption track a lesson offers: language tag, the name the player shows, its address. */
export interface CaptionTrack {
  lang: string;
  label: string;
  src: string;
}

export interface CaptionCue {
  start: number;
  end: number;
  text: string;
}

const isTrack = (value: unknown): value is CaptionTrack => {
  if (typeof value !== 'object' || value === null) return false;
  const { lang, label, src } = value as Record<string, unknown>;
  return typeof lang === 'string' && typeof label === 'string' && typeof src === 'string' && !!src;
};

/** The well-formed tracks of an answer's optional caption field; anything else is no tracks. */
export function readCaptionTracks(value: unknown): CaptionTrack[] {
  return Array.isArray(value) ? value.filter(isTrack) : [];
}

function plainText(node: Tree | TreeNode<'rt'>): string {
  if (!('type' in node)) return node.children.map(plainText).join('');
  if (node.type === 'text') return node.value;
  // Ruby text (pinyin over characters) would double the line; the base text carries it.
  if (node.type === 'timestamp' || (node.name as string) === 'rt') return '';
  return (node.children as TreeNode<'rt'>[]).map(plainText).join('');
}

// The parser's own table leaves the semicolon of `&amp;` behind; with it in the names it does not.
const ENTITIES = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&lrm;': '\u200e',
  '&rlm;': '\u200f',
  '&nbsp;': '\u00a0',
} as const;

/** A WebVTT file's cues in time order, their markup dropped. */
export function parseCaptions(vtt: string): CaptionCue[] {
  const { cues } = new WebVTTParser(ENTITIES).parse(vtt, 'captions');
  return cues
    .map((cue) => ({ start: cue.startTime, end: cue.endTime, text: plainText(cue.tree).trim() }))
    .filter((cue) => cue.text && cue.end > cue.start)
    .sort((a, b) => a.start - b.start);
}

/** The cue shown at `seconds`: the last one begun and not yet ended, or -1. */
export function cueIndexAt(cues: readonly CaptionCue[], seconds: number): number {
  for (let i = cues.length - 1; i >= 0; i -= 1) {
    if (cues[i].start <= seconds) return seconds < cues[i].end ? i : -1;
  }
  return -1;
}
