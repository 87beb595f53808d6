/*
 * Stores a selection of bank questions as a paper and later renders it as an HTML page.
 * createPaper writes the paper and its ordered items in one transaction and returns a random
 * address; renderPaper looks the paper up by that address. Items hold only question ids and
 * scores, so the page shows the questions as the bank has them when it is opened. Both functions
 * measure age from the last opening, or from creation if there was none.
 */
import { randomBytes } from 'node:crypto';

import type { Db, Queries } from '../db/database';
import { escapeHtml, page } from '../http/html';

/**
 * The order is the type code: an entry's index plus one is matched against a question's type, so
 * moving an entry would relabel stored questions.
 */
export const QUESTION_TYPES = [
  '选择题',
  '填空题',
  '判断题',
  '解答题',
  '计算题',
  '作图题',
  '写作题',
];
/**
 * One numeral for each entry of QUESTION_TYPES, as a paper may have a section for every type; a
 * new type needs another numeral here.
 */
const NUMERALS = '一二三四五六七';

/**
 * questionIds and points run in parallel, points[i] being the score of questionIds[i]. The caller
 * must make their lengths equal, as createPaper does not compare them.
 */
export interface NewPaper {
  name: string;
  subject: string;
  grade: string;
  point: string;
  userName: string;
  questionIds: number[];
  points: string[];
}

/** A paper's address part: 128 random bits, so addresses cannot be found by trying. */
export const PAPER_ADDRESS = /^[0-9a-f]{32}$/;
/** A paper nobody has opened for this long is removed. */
export const PAPER_RETENTION_SECONDS = 30 * 24 * 3600;

const seconds = (ms: number) => Math.floor(ms / 1000);

/** Stores a paper and returns its address part; undefined when a question id is unknown. */
export async function createPaper(
  db: Db,
  paper: NewPaper,
  now = Date.now(),
): Promise<string | undefined> {
  return db.transaction(async (tx) => {
    // Every id is looked up before the first write, so returning here leaves nothing to undo.
    for (const id of paper.questionIds) {
      if (!(await tx.get('SELECT 1 AS yes FROM bank_questions WHERE id = ?', id))) return undefined;
    }
    // Expired papers are cleared whenever a new one is stored. A paper exactly 2592000 seconds old
    // already counts as expired, as in renderPaper.
    await tx.run(
      'DELETE FROM papers WHERE COALESCE(opened_at, created_at) <= ?',
      seconds(now) - PAPER_RETENTION_SECONDS,
    );
    // 16 bytes give the 32 hex digits PAPER_ADDRESS demands; change one and the other must follow.
    const address = randomBytes(16).toString('hex');
    const { id } = (await tx.get<{ id: number }>(
      `INSERT INTO papers (address, name, subject, grade, point, user_name, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      address,
      paper.name,
      paper.subject,
      paper.grade,
      paper.point,
      paper.userName,
      seconds(now),
    ))!;
    for (const [position, questionId] of paper.questionIds.entries()) {
      await tx.run(
        'INSERT INTO paper_items (paper_id, position, question_id, points) VALUES (?, ?, ?, ?)',
        id,
        position,
        questionId,
        paper.points[position],
      );
      // Raised in the same transaction as the items, so a failed save does not count as a use.
      await tx.run('UPDATE bank_questions SET usetimes = usetimes + 1 WHERE id = ?', questionId);
    }
    return address;
  });
}

interface ItemRow {
  type: number;
  content: string;
  answer: string;
  points: string;
}

/**
 * The paper at an address as a printable page (questions grouped by type, answers at the
 * end); opening it keeps it for another retention period.
 */
export async function renderPaper(
  db: Queries,
  address: string,
  now = Date.now(),
): Promise<string | undefined> {
  if (!PAPER_ADDRESS.test(address)) return undefined;
  const paper = await db.get<{
    id: number;
    user_name: string;
    created_at: number;
    opened_at: number | null;
  }>('SELECT id, user_name, created_at, opened_at FROM papers WHERE address = ?', address);
  const at = seconds(now);
  // Checked here too, because an expired row stays stored until the next paper is created.
  if (!paper || (paper.opened_at ?? paper.created_at) <= at - PAPER_RETENTION_SECONDS) {
    return undefined;
  }
  // A paper made on day 0 and opened on day 29 therefore lasts until day 59.
  await db.run('UPDATE papers SET opened_at = ? WHERE id = ?', at, paper.id);
  const items = await db.all<ItemRow>(
    `SELECT q.type, q.content, q.answer, i.points FROM paper_items i
     JOIN bank_questions q ON q.id = i.question_id WHERE i.paper_id = ? ORDER BY i.position`,
    paper.id,
  );

  // Runs on across sections, and answers are collected in the same pass so their numbers agree.
  // With two questions of type 1 and one of type 4, the sections are 一、选择题 with 1 and 2, then
  // 二、解答题 with 3.
  let number = 0;
  const answers: string[] = [];
  // Sections are numbered as they stand on the paper: a type with no question takes no number.
  const groups = QUESTION_TYPES.map((label, index) => ({
    label,
    group: items.filter((item) => item.type === index + 1),
  })).filter(({ group }) => group.length > 0);
  const sections = groups.map(({ label, group }, section) => {
    const rows = group.map((item) => {
      number += 1;
      answers.push(`<li><b>${number}.</b> ${item.answer}</li>`);
      const points = item.points === '' ? '' : `（${escapeHtml(item.points)}分）`;
      return `<li><span class="no">${number}.</span>${points}<div class="q">${item.content}</div></li>`;
    });
    return `<h2>${NUMERALS[section]}、${label}</h2><ol>${rows.join('')}</ol>`;
  });
  // created_at is in seconds and Date takes milliseconds. The fixed zone keeps the date
  // independent of the server's own: 20:00 UTC already shows the next day.
  const date = new Date(paper.created_at * 1000).toLocaleDateString('zh-CN', {
    timeZone: 'Asia/Shanghai',
  });
  const style = `main{max-width:820px;margin:0 auto;background:#fff;padding:32px 40px;min-height:100vh;box-sizing:border-box}
h1{text-align:center;font-size:26px;margin:0 0 8px}.meta{text-align:center;color:#888;margin-bottom:24px}
h2{font-size:18px;border-left:4px solid #50A2FE;padding-left:8px;margin-top:28px}
ol{list-style:none;padding:0}li{margin:14px 0;line-height:1.7}.no{font-weight:bold;margin-right:4px}
.q{display:inline}.answers{border-top:1px dashed #ccc;margin-top:36px;padding-top:8px;color:#555}
@media print{body{background:#fff}main{padding:0}}`;
  const body = `<main><h1>错题卷</h1>
<div class="meta">姓名：${escapeHtml(paper.user_name)}　　日期：${escapeHtml(date)}　　共${items.length}题</div>
${sections.join('\n')}
<section class="answers"><h2>参考答案</h2><ol>${answers.join('')}</ol></section></main>`;
  return page('错题卷', style, body);
}
