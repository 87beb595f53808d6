import fs from 'node:fs';
import path from 'node:path';

/** A caption track as answers list it: language tag, the name the player shows, its address. */
export interface CaptionTrack {
  lang: string;
  label: string;
  src: string;
}

const LABELS: Record<string, string> = { 'zh-CN': '中文', en: 'English' };
// Chinese first: it is what the lessons speak.
const ORDER = Object.keys(LABELS);

/**
 * The caption tracks lying beside lesson media under `publicDir`: `<file>.<lang>.vtt` next to
 * `<file>`, for the languages the player can name. Looked up once per media path.
 */
export function captionTracksOf(publicDir: string) {
  const known = new Map<string, { lang: string; path: string }[]>();
  const find = (stored: string) => {
    const file = path.join(publicDir, stored);
    const folder = path.dirname(file);
    // Only media inside the public folder have tracks to serve.
    const inside = path.relative(publicDir, folder);
    if (!stored || inside.startsWith('..') || path.isAbsolute(inside)) return [];
    const base = path.basename(file);
    const names = fs.existsSync(folder) ? fs.readdirSync(folder) : [];
    return ORDER.filter((lang) => names.includes(`${base}.${lang}.vtt`)).map((lang) => ({
      lang,
      path: path.posix.join(path.posix.dirname(stored), `${base}.${lang}.vtt`),
    }));
  };
  return (stored: string, url: (stored: string) => string): CaptionTrack[] => {
    let tracks = known.get(stored);
    if (!tracks) {
      tracks = find(stored);
      known.set(stored, tracks);
    }
    return tracks.map((t) => ({ lang: t.lang, label: LABELS[t.lang], src: url(t.path) }));
  };
}

/** The optional caption fields of a course or lesson: present only where there are tracks. */
export function captionFields(
  tracksOf: ReturnType<typeof captionTracksOf>,
  media: { video: string; audio: string },
  url: (stored: string) => string,
): { video_captions?: CaptionTrack[]; audio_captions?: CaptionTrack[] } {
  const video = tracksOf(media.video, url);
  const audio = tracksOf(media.audio, url);
  return {
    ...(video.length > 0 ? { video_captions: video } : {}),
    ...(audio.length > 0 ? { audio_captions: audio } : {}),
  };
}
