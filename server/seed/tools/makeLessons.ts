// Development tool, not used at run time: makes the demo lesson media under
// server/seed/public/trova/data/media. Each video lesson is a series of slides (title, a few
// lines of Chinese and a simple drawing, rendered with the system's Chromium) shown while
// espeak-ng reads the slide's narration in Mandarin; each audio lesson is narration alone.
// Sized for a phone: 480×270 VP9 at a low bitrate, Opus speech, the index (cues) at the front so
// a player can seek before it has the whole file.
// Beside each file it writes its captions (`<file>.zh-CN.vtt`) from the same narration, timed to
// the pauses of the made file's speech.
// Needs chromium, fonts-noto-cjk, espeak-ng and ffmpeg. Run: npx tsx server/seed/tools/makeLessons.ts
// With --captions-only it writes the captions of the committed media and renders nothing (needs
// chromium alone).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { speechCues, toWebVtt, WINDOW_SECONDS } from './speechCaptions';

const OUT = path.resolve(__dirname, '../public/trova/data/media');
/**
 * Single quotes around the family name, because the value is placed inside double-quoted `style`
 * and `font-family` attributes.
 */
const FONT = "'Noto Sans CJK SC',sans-serif";
/**
 * Used for both the slide's box and the browser's viewport, so a screenshot is exactly one slide.
 * Both sides are even, as the halved colour planes of yuv420p need.
 */
const WIDTH = 480;
const HEIGHT = 270;
/** Silence after each slide's narration, seconds. */
const PAUSE = 1.2;

interface Slide {
  /** Lines shown on the slide; the first is its heading. */
  lines: string[];
  /** An SVG drawing (viewBox 0 0 160 160) beside the lines. */
  drawing: string;
  /**
   * Used twice: espeak-ng reads it, which decides how long the slide stays on screen, and the
   * captions take their words from it.
   */
  narration: string;
}

interface Lesson {
  /**
   * File name under `OUT`. Its stem also names the temporary pictures and sounds.
   */
  file: string;
  background: string;
  /**
   * In playing order. The first one is laid out as a title page by `slideHtml`.
   */
  slides: Slide[];
}

/**
 * Centred on (x, y) with radius 15; stem and leaf rise to 22 above the centre. `apple(30, 70)`
 * therefore covers about 48 to 85 downwards.
 */
const apple = (x: number, y: number, fill = '#E53935') =>
  `<circle cx="${x}" cy="${y}" r="15" fill="${fill}"/><rect x="${x - 1.5}" y="${y - 22}" width="3" height="9" fill="#6D4C41"/><ellipse cx="${x + 7}" cy="${y - 18}" rx="6" ry="3" fill="#43A047"/>`;
/**
 * The mask keeps what is under white and hides what is under black, so the second circle bites the
 * disc's upper right and leaves a crescent. The mask is found by its id, which is shared by the
 * whole page: use the moon once per drawing.
 */
const moon = `<mask id="crescent"><rect width="160" height="160" fill="#FFF"/><circle cx="112" cy="45" r="30" fill="#000"/></mask><circle cx="95" cy="55" r="34" fill="#FFF59D" mask="url(#crescent)"/>`;
const stars = [
  [20, 30],
  [40, 90],
  [140, 110],
  [130, 20],
]
  .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.5" fill="#FFF"/>`)
  .join('');
/**
 * Marks 0 to 10, spaced 14.4 apart, so that 8 + 10 × 14.4 = 152 is the line's right end; `from`
 * and `to` must stay within that range. For `numberLine(3, 5)` the arc runs from x = 51.2 to x =
 * 80 with its control point halfway at 65.6, and the label reads "+2".
 */
const numberLine = (from: number, to: number) =>
  `<line x1="8" y1="100" x2="152" y2="100" stroke="#FFF" stroke-width="3"/>` +
  Array.from({ length: 11 }, (_, i) => {
    const x = 8 + i * 14.4;
    return `<line x1="${x}" y1="94" x2="${x}" y2="106" stroke="#FFF" stroke-width="2"/><text x="${x}" y="124" font-size="11" fill="#FFF" text-anchor="middle">${i}</text>`;
  }).join('') +
  `<path d="M ${8 + from * 14.4} 92 Q ${8 + ((from + to) / 2) * 14.4} 50 ${8 + to * 14.4} 92" fill="none" stroke="#FFEB3B" stroke-width="3"/><text x="${8 + ((from + to) / 2) * 14.4}" y="62" font-size="14" fill="#FFEB3B" text-anchor="middle">+${to - from}</text>`;
const bed = `<rect x="20" y="110" width="120" height="20" rx="4" fill="#8D6E63"/><rect x="20" y="96" width="30" height="16" rx="6" fill="#FFF"/>${moon}`;
const windowView = `<rect x="30" y="20" width="100" height="100" fill="#1A237E" stroke="#FFF" stroke-width="4"/><line x1="80" y1="20" x2="80" y2="120" stroke="#FFF" stroke-width="3"/><line x1="30" y1="70" x2="130" y2="70" stroke="#FFF" stroke-width="3"/><circle cx="105" cy="45" r="14" fill="#FFF59D"/><rect x="20" y="120" width="120" height="12" fill="#FFF"/>`;
const frost = `<rect x="0" y="120" width="160" height="40" fill="#E3F2FD"/>${[25, 60, 95, 130].map((x) => `<path d="M ${x} 128 l 6 6 m -6 0 l 6 -6 m -9 3 h 12" stroke="#90CAF9" stroke-width="2"/>`).join('')}${moon}`;
const house = `<rect x="45" y="80" width="70" height="55" fill="#FFCC80"/><polygon points="35,82 80,45 125,82" fill="#D84315"/><rect x="72" y="105" width="16" height="30" fill="#6D4C41"/><circle cx="28" cy="28" r="14" fill="#FFF59D"/>${stars}`;
const tick = `<circle cx="80" cy="80" r="55" fill="#FFF" opacity="0.9"/><path d="M 52 82 L 72 102 L 110 60" fill="none" stroke="#43A047" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The texts on a slide and its narration are independent strings: nothing checks that they agree,
 * so change both together.
 */
const LESSONS: Lesson[] = [
  {
    file: 'lesson-1.webm',
    background: 'linear-gradient(135deg,#4FC3F7,#1E88E5)',
    slides: [
      {
        lines: ['一年级数学', '10以内的加法', '主讲：Parvello 数学组'],
        drawing: apple(55, 85) + apple(105, 85, '#FB8C00'),
        narration:
          '同学们好，欢迎来到一年级数学课。今天我们一起学习十以内的加法。学完这节课，你就能算出两堆东西合起来一共有多少个。',
      },
      {
        lines: ['看一看，数一数', '左边有3个苹果', '右边有2个苹果'],
        drawing:
          apple(30, 70) +
          apple(30, 115) +
          apple(70, 92) +
          `<line x1="92" y1="40" x2="92" y2="140" stroke="#FFF" stroke-width="2" stroke-dasharray="6 4"/>` +
          apple(125, 70, '#FB8C00') +
          apple(125, 115, '#FB8C00'),
        narration:
          '请你看图，数一数。左边的盘子里有三个红苹果，右边的盘子里有两个橙色的苹果。我们一个一个地数，先数左边，一，二，三；再数右边，一，二。',
      },
      {
        lines: ['合起来是几？', '3 + 2 = 5', '读作：三加二等于五'],
        drawing:
          apple(30, 60) +
          apple(80, 60) +
          apple(130, 60) +
          apple(55, 115, '#FB8C00') +
          apple(105, 115, '#FB8C00'),
        narration:
          '把两个盘子里的苹果放在一起，合起来是几个呢？一，二，三，四，五，一共是五个。把两部分合起来，用加法计算。三加二等于五，这个加号表示合起来。',
      },
      {
        lines: ['在数轴上算加法', '从3出发，向右走2格', '到达5'],
        drawing: numberLine(3, 5),
        narration:
          '我们还可以在数轴上算加法。先找到数字三，然后向右走两格，四，五，我们停在了五。所以三加二等于五。往右走，数就变大了。',
      },
      {
        lines: ['练一练', '4 + 1 = ?    2 + 6 = ?', '5 + 5 = ?    0 + 7 = ?'],
        drawing: numberLine(4, 5),
        narration:
          '现在请你来练一练。四加一等于几？二加六等于几？五加五等于几？零加七等于几？想一想，可以数手指，也可以用数轴。答案是五，八，十，七。你都答对了吗？',
      },
      {
        lines: ['小结', '合起来，用加法', '加法算式：3 + 2 = 5'],
        drawing: tick,
        narration:
          '今天我们学习了十以内的加法。把两部分合起来，就用加法。数一数，或者在数轴上向右走，都能算出结果。课后请完成同步测试，下节课再见。',
      },
    ],
  },
  {
    file: 'lesson-2.webm',
    background: 'linear-gradient(135deg,#3949AB,#1A237E)',
    slides: [
      {
        lines: ['一年级语文', '古诗《静夜思》', '唐 · 李白'],
        drawing: moon + stars,
        narration:
          '同学们好，欢迎来到语文课。今天我们学习一首很有名的古诗，静夜思。它的作者是唐朝的大诗人李白。静夜思，就是在安静的夜晚思念家乡。',
      },
      {
        lines: ['床前明月光', '疑是地上霜', ''],
        drawing: bed,
        narration:
          '我们先来读前两句。床前明月光，疑是地上霜。诗人看到床前洒满了明亮的月光，好像地上铺了一层白白的霜。疑是，就是好像是的意思。',
      },
      {
        lines: ['举头望明月', '低头思故乡', ''],
        drawing: windowView,
        narration:
          '再读后两句。举头望明月，低头思故乡。诗人抬起头，看着天上的明月，又低下头，想起了远方的家乡。举头，就是抬头；故乡，就是家乡。',
      },
      {
        lines: ['认一认', '霜  shuāng', '举  jǔ    故  gù'],
        drawing: frost,
        narration:
          '我们来认几个生字。霜，是冬天早上地上白白的一层。举，是向上抬起。故，在故乡这个词里，表示原来的、从前的。请你跟着读一读。',
      },
      {
        lines: ['读一读', '床前明月光，疑是地上霜。', '举头望明月，低头思故乡。'],
        drawing: house,
        narration:
          '现在我们完整地朗读一遍。床前明月光，疑是地上霜。举头望明月，低头思故乡。读的时候要慢一点，读出夜晚的安静，也读出思念家乡的心情。',
      },
      {
        lines: ['小结', '月光像霜，明月照乡', '课后背诵全诗'],
        drawing: tick,
        narration:
          '今天我们学习了静夜思。诗人用月光和霜，写出了夜晚的安静和对家乡的思念。课后请你把这首诗背下来，背给爸爸妈妈听。下节课再见。',
      },
    ],
  },
];

/**
 * Each string is spoken as a separate WAV with `PAUSE` of silence after it, just like a slide's
 * narration, so the splitting decides where the pauses fall.
 */
const AUDIO_LESSONS: { file: string; narration: string[] }[] = [
  {
    file: 'lesson-1.ogg',
    narration: [
      '国学小故事，孔融让梨。',
      '东汉的时候，有一个小朋友叫孔融。他有五个哥哥，还有一个弟弟。孔融四岁的时候，有一天，爸爸的朋友送来一盘梨子。',
      '爸爸让孔融先挑。孔融没有挑最大的，而是拿了一个最小的梨。爸爸问他，你为什么拿最小的呢？',
      '孔融回答说，我年纪小，应该拿小的，大的留给哥哥们吃。爸爸又问，那弟弟比你还小呀。孔融说，我是哥哥，应该把大的留给弟弟。',
      '爸爸听了，非常高兴。这个故事一直流传到今天。三字经里说，融四岁，能让梨，说的就是这件事。',
      '小朋友，孔融懂得谦让，懂得关心家人。在生活中，你也能像孔融一样，把好东西先让给别人吗？想一想，说给爸爸妈妈听。',
      '我们再来读一读三字经里的这几句：香九龄，能温席。孝于亲，所当执。融四岁，能让梨。弟于长，宜先知。意思是，孝顺父母、尊敬兄长，是我们从小就应该懂得的道理。',
      '今天的故事就讲到这里，我们下次再见。',
    ],
  },
  {
    file: 'lesson-2.ogg',
    narration: [
      '成语故事，守株待兔。',
      '从前，宋国有一个农夫，每天都在田里干活。他的田边有一棵大树，树下留着一个树桩。',
      '有一天，农夫正在锄地，忽然一只兔子飞快地跑过来，一头撞在树桩上，撞断了脖子，倒在地上不动了。',
      '农夫没费一点力气，就捡到了一只肥肥的兔子。他高兴极了，心想，要是每天都能捡到兔子，那该多好啊。',
      '从此以后，他放下锄头，不再干活，每天坐在树桩旁边，等着兔子再撞上来。',
      '可是，一天又一天过去了，再也没有兔子撞到树桩上。他的田里长满了野草，庄稼都荒了。',
      '守株待兔这个成语，告诉我们不能把偶然的事情当成必然，不要想着不劳而获。只有踏踏实实地努力，才会有收获。',
      '小朋友，你还知道哪些和守株待兔意思相近的成语吗？比如刻舟求剑，说的也是不知道变通的人。下次我们就来讲刻舟求剑的故事。',
      '今天的成语故事就讲到这里，我们下次再见。',
    ],
  },
];

/** Where a media file's captions in `language` lie: beside it, named after it. */
const captionFile = (media: string, language: string) => `${media}.${language}.vtt`;

/** The loudness of a media file's sound per window, as Chromium decodes it. */
async function loudness(page: Page, file: string): Promise<number[]> {
  // `page.evaluate` passes its argument as serialised data, so the file's bytes travel as base64
  // text.
  const base64 = fs.readFileSync(file).toString('base64');
  // The callback runs inside the browser and cannot see this module's constants; the window length
  // has to be handed over with the data.
  return page.evaluate(
    async ({ base64, windowSeconds }) => {
      // `atob` gives one character per byte, and its character code is that byte's value.
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const rate = 48000;
      // `decodeAudioData` resamples to the context's rate, which makes the number of samples per
      // window known whatever rate the file has. Nothing is rendered, so the context's own length
      // of one sample does not matter.
      const sound = await new OfflineAudioContext(1, 1, rate).decodeAudioData(bytes.buffer);
      const samples = sound.getChannelData(0);
      // A window of 0.02 s, for example, would be 960 samples.
      const size = Math.round(rate * windowSeconds);
      const out: number[] = [];
      // Takes whole windows and drops a shorter rest at the end; a sound shorter than one window
      // gives an empty list.
      for (let at = 0; at + size <= samples.length; at += size) {
        let sum = 0;
        for (let i = at; i < at + size; i += 1) sum += samples[i] * samples[i];
        // Root mean square: silence gives 0, and a window of samples all at 0.5 or -0.5 gives 0.5.
        out.push(Math.sqrt(sum / size));
      }
      return out;
    },
    { base64, windowSeconds: WINDOW_SECONDS },
  );
}

/**
 * Needs the finished media file, since the cue times come from its decoded sound and not from the
 * WAV lengths. An existing caption file is overwritten.
 */
async function writeCaptions(page: Page, media: string, narration: string[]): Promise<void> {
  const cues = speechCues(narration, await loudness(page, media));
  fs.writeFileSync(captionFile(media, 'zh-CN'), toWebVtt(cues));
  console.log(`${path.basename(media)}: ${cues.length} cues`);
}

/** Captions for the media already made, without rendering anything again. */
async function captionsOnly() {
  // The words come from the tables above but the timing from the existing media. After a narration
  // is edited, the media has to be made again first, or the new captions would be laid over the
  // old speech.
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const page = await browser.newPage();
  for (const lesson of LESSONS)
    await writeCaptions(
      page,
      path.join(OUT, lesson.file),
      lesson.slides.map((s) => s.narration),
    );
  for (const lesson of AUDIO_LESSONS)
    await writeCaptions(page, path.join(OUT, lesson.file), lesson.narration);
  await browser.close();
  // The folder is created when the module loads, in this mode too, although nothing is put in it
  // here.
  fs.rmSync(work, { recursive: true, force: true });
}

/**
 * Holds the pictures, WAV files and ffmpeg lists of one run; both modes remove it as their last
 * step.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'parvello-lessons-'));
/**
 * Waits for the command and returns its standard output; a non-zero exit throws and so ends the
 * run. No shell is involved, so narration text reaches espeak-ng as one unaltered argument.
 */
const run = (command: string, args: string[]) => execFileSync(command, args, { stdio: 'pipe' });

/**
 * Asks ffprobe for the container's duration alone; `csv=p=0` drops the section name, leaving a
 * bare number to parse.
 */
function seconds(file: string): number {
  const out = run('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'format=duration',
    '-of',
    'csv=p=0',
    file,
  ]);
  return Number(out.toString().trim());
}

/** Speaks a text into a WAV file, followed by a short pause, and returns its length. */
function speak(text: string, name: string): { wav: string; length: number } {
  // Two files, because ffmpeg cannot write over the file it is reading: the raw speech, then the
  // copy with its pause.
  const raw = path.join(work, `${name}-raw.wav`);
  const wav = path.join(work, `${name}.wav`);
  run('espeak-ng', ['-v', 'cmn', '-s', '165', '-p', '55', '-w', raw, text]);
  // Gives each WAV the same rate and a single channel, so that they can be joined later. `apad`
  // then appends the silence: 6.3 s of speech becomes 7.5 s.
  run('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-i',
    raw,
    '-af',
    `aresample=48000,apad=pad_dur=${PAUSE}`,
    '-ac',
    '1',
    wav,
  ]);
  // Measured on the padded file, so the length includes the pause and the slide stays up through
  // it.
  return { wav, length: seconds(wav) };
}

/**
 * On the title page (index 0) the heading is small and the line after it is large and bold; later
 * slides have a larger heading and plain lines. Lines and drawing are inserted as HTML, so a `<`
 * in a line would start a tag. The corner shows a count from one, such as 2/6 for index 1.
 */
const slideHtml = (lesson: Lesson, slide: Slide, index: number) => {
  const [heading, ...rest] = slide.lines;
  return `<div style="width:${WIDTH}px;height:${HEIGHT}px;background:${lesson.background};
    font-family:${FONT};color:#fff;display:flex;align-items:center;box-sizing:border-box;
    padding:0 24px;position:relative">
    <div style="flex:1">
      <div style="font-size:${index === 0 ? 20 : 26}px;font-weight:700;margin-bottom:14px">${heading}</div>
      ${rest.map((line, i) => `<div style="font-size:${index === 0 && i === 0 ? 34 : 20}px;font-weight:${index === 0 && i === 0 ? 700 : 400};line-height:1.6">${line}</div>`).join('')}
    </div>
    <svg width="160" height="160" viewBox="0 0 160 160" font-family="${FONT}">${slide.drawing}</svg>
    <div style="position:absolute;right:16px;top:10px;font-size:11px;opacity:.8">Parvello 课堂 · ${index + 1}/${lesson.slides.length}</div>
  </div>`;
};

/** The concat demuxer's list: each picture shown for its narration's length. */
function pictureList(pictures: { png: string; length: number }[]): string {
  // The same name serves every lesson. That works because ffmpeg is run synchronously and has
  // finished with the list before the next lesson rewrites it.
  const file = path.join(work, 'pictures.txt');
  // A slide of 7.5 s gives its `file` line followed by `duration 7.500`. The list must not be
  // empty, as the last picture is read below.
  const lines = pictures.flatMap((p) => [`file '${p.png}'`, `duration ${p.length.toFixed(3)}`]);
  // The demuxer ignores the last duration unless the last picture is listed once more.
  lines.push(`file '${pictures[pictures.length - 1].png}'`);
  fs.writeFileSync(file, `${lines.join('\n')}\n`);
  return file;
}

/**
 * Needs no durations, since a WAV carries its own. The joined files must share rate and channel
 * count, which `speak` ensures. Like the picture list, it is rewritten for each use.
 */
function soundList(wavs: string[]): string {
  const file = path.join(work, 'sounds.txt');
  fs.writeFileSync(file, wavs.map((w) => `file '${w}'`).join('\n') + '\n');
  return file;
}

/**
 * Makes the video lessons, then the audio lessons, one at a time. They share one browser page,
 * which also decodes the finished files for their captions.
 */
async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  for (const lesson of LESSONS) {
    const parts = [];
    // One slide after another, as all of them are drawn on the same page.
    for (const [i, slide] of lesson.slides.entries()) {
      const name = `${path.parse(lesson.file).name}-${i}`;
      await page.setContent(`<body style="margin:0">${slideHtml(lesson, slide, i)}</body>`);
      // Waits for font loading and layout to settle, so the screenshot does not catch the text
      // half ready.
      await page.evaluate(() => document.fonts.ready);
      const png = path.join(work, `${name}.png`);
      await page.screenshot({ path: png });
      // Picture, WAV and length stay together in one entry. Both ffmpeg lists are built from
      // `parts` in the same order, which keeps each picture in step with its narration.
      parts.push({ png, ...speak(slide.narration, name) });
    }
    const target = path.join(OUT, lesson.file);
    // `-safe 0` lets the concat lists name absolute paths. A `-b:v` of 0 makes `-crf` set a
    // constant quality instead of a bitrate target. `-shortest` ends the file with the shorter
    // stream, so the picture listed twice cannot prolong it.
    run('ffmpeg', [
      ...['-loglevel', 'error', '-y'],
      ...['-f', 'concat', '-safe', '0', '-i', pictureList(parts)],
      ...['-f', 'concat', '-safe', '0', '-i', soundList(parts.map((p) => p.wav))],
      // A key frame every 5 s keeps a seek short; slides barely change, so they cost little.
      ...['-vf', 'fps=10,format=yuv420p', '-g', '50'],
      ...['-c:v', 'libvpx-vp9', '-crf', '42', '-b:v', '0', '-deadline', 'good', '-row-mt', '1'],
      ...['-c:a', 'libopus', '-b:a', '20k', '-ac', '1', '-application', 'voip'],
      ...['-shortest', '-cues_to_front', '1', target],
    ]);
    console.log(
      `${lesson.file}: ${seconds(target).toFixed(1)} s, ${fs.statSync(target).size} bytes`,
    );
    // Comes after the encoding, because it reads `target` back.
    await writeCaptions(
      page,
      target,
      lesson.slides.map((s) => s.narration),
    );
  }

  for (const lesson of AUDIO_LESSONS) {
    const name = path.parse(lesson.file).name;
    // The `-a` keeps these names apart from the video parts: `lesson-1.webm` and `lesson-1.ogg`
    // share the stem `lesson-1`, giving `lesson-1-0` and `lesson-1-a0`.
    const wavs = lesson.narration.map((text, i) => speak(text, `${name}-a${i}`).wav);
    const target = path.join(OUT, lesson.file);
    run('ffmpeg', [
      ...['-loglevel', 'error', '-y'],
      ...['-f', 'concat', '-safe', '0', '-i', soundList(wavs)],
      ...['-c:a', 'libopus', '-b:a', '20k', '-ac', '1', '-application', 'voip', target],
    ]);
    console.log(
      `${lesson.file}: ${seconds(target).toFixed(1)} s, ${fs.statSync(target).size} bytes`,
    );
    await writeCaptions(page, target, lesson.narration);
  }
  await browser.close();
  fs.rmSync(work, { recursive: true, force: true });
}

// Either mode returns a promise, so one handler covers both: the error is printed and the exit
// code is 1.
(process.argv.includes('--captions-only') ? captionsOnly() : main()).catch((error) => {
  console.error(error);
  process.exit(1);
});
