/*
 * Stores a set of questions as a JSON snapshot under a random address and renders such a snapshot
 * as a printable HTML page. Creating and reading share the mistake_papers table and one expiry
 * rule, counted in whole seconds from the last opening, or from creation while a paper is
 * unopened. Rendering works from the content alone and never touches the database.
 */
import { randomBytes } from 'node:crypto';

import type { Db, Queries } from '../db/database';
import { escapeHtml, page } from '../http/html';
import { PAPER_ADDRESS, PAPER_RETENTION_SECONDS } from '../bank/papers';

/** One question as printed: its text, options and photos, and its answer where it has one. */
export interface PaperQuestion {
  titles: string;
  contents: { key: string; val: string }[];
  photo: string[];
  /**
   * Empty when there is none; the answer section then points the reader to the original question
   * instead.
   */
  answer: string;
  jiexi: string;
}

/**
 * Saved as JSON and cast back on reading without a check, so papers already stored keep the shape
 * they were written with.
 */
interface PaperContent {
  date: string;
  withAnswers: boolean;
  questions: PaperQuestion[];
}

/** Where a mistake paper is served on the main origin. */
export const MISTAKE_PAPER_PATH = /^\/cuotijuan\/([0-9a-f]{32})$/;
export const mistakePaperPath = (address: string) => `/cuotijuan/${address}`;

const seconds = (ms: number) => Math.floor(ms / 1000);

/** Keeps a paper as it is printed now and returns its address part (128 random bits). */
export async function createMistakePaper(
  db: Db,
  userId: number,
  content: PaperContent,
  ms: number,
): Promise<string> {
  const address = randomBytes(16).toString('hex');
  await db.transaction(async (tx) => {
    // Each creation also clears every user's expired papers. A paper never opened has a null
    // opened_at, so its creation time counts instead.
    await tx.run(
      'DELETE FROM mistake_papers WHERE COALESCE(opened_at, created_at) <= ?',
      seconds(ms) - PAPER_RETENTION_SECONDS,
    );
    await tx.run(
      'INSERT INTO mistake_papers (address, user_id, content, created_at) VALUES (?, ?, ?, ?)',
      address,
      userId,
      JSON.stringify(content),
      seconds(ms),
    );
  });
  return address;
}

const STYLE = `main{max-width:820px;margin:0 auto;background:#fff;padding:32px 40px;box-sizing:border-box}
h1{text-align:center;font-size:26px;margin:0 0 8px}.meta{text-align:center;color:#888;margin-bottom:24px}
h2{font-size:18px;border-left:4px solid #50A2FE;padding-left:8px}
ol{list-style:none;padding:0;margin:0}.question{margin:0 0 18px;break-inside:avoid;line-height:1.7}
.no{font-weight:bold;margin-right:4px}.options{margin:4px 0 0 1.5em}
.photos img{max-width:48%;max-height:260px;margin:6px 6px 0 0;border:1px solid #ddd}
.room{height:150px;border:1px dashed #bbb;border-radius:6px;margin-top:8px}
.answers{break-before:page;padding-top:8px}.answers li{margin:10px 0;line-height:1.7}
@media print{body{background:#fff}main{padding:0}}`;

/**
 * Options and photos arrive as plain text and are escaped here one by one; the joined markup must
 * not be escaped again.
 */
function questionHtml(question: PaperQuestion, number: number): string {
  const options = question.contents
    .map((option) => `<div>${escapeHtml(option.key)}. ${escapeHtml(option.val)}</div>`)
    .join('');
  const photos = question.photo
    .map((url) => `<img src="${escapeHtml(url)}" alt="第${number}题的照片">`)
    .join('');
  return `<li class="question"><span class="no">${number}.</span>${escapeHtml(question.titles)}
${options === '' ? '' : `<div class="options">${options}</div>`}
${photos === '' ? '' : `<div class="photos">${photos}</div>`}
<div class="room" aria-label="答题区"></div></li>`;
}

/**
 * Takes the same one-based number as questionHtml, so an answer matches its question: index 0
 * prints as 1 in both lists.
 */
function answerHtml(question: PaperQuestion, number: number): string {
  const answer = question.answer === '' ? '（见错题本原题）' : escapeHtml(question.answer);
  const jiexi = question.jiexi === '' ? '' : `<br>解析：${escapeHtml(question.jiexi)}`;
  return `<li><b>${number}.</b> 答案：${answer}${jiexi}</li>`;
}

/** The printable page; `printScript` is the served page's own script that opens the print view. */
export function mistakePaperHtml(content: PaperContent, printScript = ''): string {
  const { questions } = content;
  const answers = content.withAnswers
    ? `<section class="answers"><h2>参考答案</h2><ol>${questions.map((q, i) => answerHtml(q, i + 1)).join('')}</ol></section>`
    : '';
  // Unlike the paper's text, printScript goes in unescaped, so it must be fixed code and never
  // contain a closing script tag.
  const body = `<main><h1>错题卷</h1>
<div class="meta">日期：${escapeHtml(content.date)}　　共${questions.length}题</div>
<ol>${questions.map((q, i) => questionHtml(q, i + 1)).join('\n')}</ol>
${answers}</main>${printScript === '' ? '' : `<script>${printScript}</script>`}`;
  return page('错题卷', STYLE, body);
}

/** The paper at an address; opening it keeps it for another retention period. */
export async function readMistakePaper(
  db: Queries,
  address: string,
  ms: number,
): Promise<PaperContent | undefined> {
  if (!PAPER_ADDRESS.test(address)) return undefined;
  const row = await db.get<{ content: string; created_at: number; opened_at: number | null }>(
    'SELECT content, created_at, opened_at FROM mistake_papers WHERE address = ?',
    address,
  );
  const at = seconds(ms);
  // The same cutoff as the delete in createMistakePaper, so an expired row that no creation has
  // cleared yet already counts as gone. With a retention of 100 seconds, a paper last opened at
  // 500 is readable at 599 and gone at 600.
  if (!row || (row.opened_at ?? row.created_at) <= at - PAPER_RETENTION_SECONDS) return undefined;
  // Runs only after the expiry check, so a late visit cannot revive a paper.
  await db.run('UPDATE mistake_papers SET opened_at = ? WHERE address = ?', at, address);
  return JSON.parse(row.content) as PaperContent;
}

/** Opens the browser's print view once the photos have loaded. */
export const PRINT_SCRIPT = "window.addEventListener('load',function(){window.print();});";
