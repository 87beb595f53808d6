import { randomBytes } from 'node:crypto';

import type { Db } from '../db/database';
import { sql } from '../db/sql';
import { escapeHtml, page } from '../http/html';

export const QUESTION_TYPES = [
  '选择题',
  '填空题',
  '判断题',
  '解答题',
  '计算题',
  '作图题',
  '写作题',
];
const NUMERALS = '一二三四五六七';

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
export function createPaper(db: Db, paper: NewPaper, now = Date.now()): string | undefined {
  return db.transaction(() => {
    const known = sql(db, 'SELECT 1 FROM bank_questions WHERE id = ?');
    if (paper.questionIds.some((id) => !known.get(id))) return undefined;
    sql(db, 'DELETE FROM papers WHERE COALESCE(opened_at, created_at) <= ?').run(
      seconds(now) - PAPER_RETENTION_SECONDS,
    );
    const address = randomBytes(16).toString('hex');
    const { lastInsertRowid } = sql(
      db,
      'INSERT INTO papers (address, name, subject, grade, point, user_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(
      address,
      paper.name,
      paper.subject,
      paper.grade,
      paper.point,
      paper.userName,
      seconds(now),
    );
    const id = Number(lastInsertRowid);
    paper.questionIds.forEach((questionId, position) => {
      sql(
        db,
        'INSERT INTO paper_items (paper_id, position, question_id, points) VALUES (?, ?, ?, ?)',
      ).run(id, position, questionId, paper.points[position]);
      sql(db, 'UPDATE bank_questions SET usetimes = usetimes + 1 WHERE id = ?').run(questionId);
    });
    return address;
  })();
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
export function renderPaper(db: Db, address: string, now = Date.now()): string | undefined {
  if (!PAPER_ADDRESS.test(address)) return undefined;
  const paper = sql(
    db,
    'SELECT id, user_name, created_at, opened_at FROM papers WHERE address = ?',
  ).get(address) as
    { id: number; user_name: string; created_at: number; opened_at: number | null } | undefined;
  const at = seconds(now);
  if (!paper || (paper.opened_at ?? paper.created_at) <= at - PAPER_RETENTION_SECONDS) {
    return undefined;
  }
  sql(db, 'UPDATE papers SET opened_at = ? WHERE id = ?').run(at, paper.id);
  const paperId = paper.id;
  const items = sql(
    db,
    `SELECT q.type, q.content, q.answer, i.points FROM paper_items i
     JOIN bank_questions q ON q.id = i.question_id WHERE i.paper_id = ? ORDER BY i.position`,
  ).all(paperId) as ItemRow[];

  let number = 0;
  const answers: string[] = [];
  const sections = QUESTION_TYPES.map((label, index) => {
    const group = items.filter((item) => item.type === index + 1);
    if (group.length === 0) return '';
    const rows = group.map((item) => {
      number += 1;
      answers.push(`<li><b>${number}.</b> ${item.answer}</li>`);
      const points = item.points === '' ? '' : `（${escapeHtml(item.points)}分）`;
      return `<li><span class="no">${number}.</span>${points}<div class="q">${item.content}</div></li>`;
    });
    return `<h2>${NUMERALS[index]}、${label}</h2><ol>${rows.join('')}</ol>`;
  });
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
