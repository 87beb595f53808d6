import path from 'node:path';

import { renderPaper } from '../bank/papers';
import { optionalInt, text } from '../http/fields';
import type { Origins } from '../http/origins';
import {
  MISTAKE_PAPER_PATH,
  mistakePaperHtml,
  mistakePaperPath,
  readMistakePaper,
} from '../learning/mistakePaper';
import { HOUR_MS, type Limit, take } from '../identity/limits';
import { isEmailAddress, type MailMessage } from '../mail/mailer';
import type { ApiTable, Services } from './context';

/** The paper sender's fixed course id: the mail carries a paper address, not a study file. */
export const PAPER_PID = 999999;
// A mail is sent on behalf of a signed-in user; a few per hour is plenty and stops abuse.
const PAPER_PATH = /^\/ctgl\/appapi\/downPaper(.*)$/;
const MAILS_PER_USER: Limit = { scope: 'mail', max: 10, windowMs: HOUR_MS };

export function mailActions({ db, mailer, log, publicDir, now }: Services): ApiTable {
  /** A question-bank paper or a notebook's mistake paper, by its path, with our own link to it. */
  async function paperAt(pathname: string, origins: Origins) {
    const paperId = PAPER_PATH.exec(pathname)?.[1];
    if (paperId !== undefined) {
      const html = await renderPaper(db, paperId);
      return html === undefined
        ? undefined
        : { html, link: `${origins.bankOrigin}/ctgl/appapi/downPaper${paperId}` };
    }
    const address = MISTAKE_PAPER_PATH.exec(pathname)?.[1];
    const content = address === undefined ? undefined : await readMistakePaper(db, address, now());
    return content === undefined
      ? undefined
      : {
          html: mistakePaperHtml(content),
          link: `${origins.mainOrigin}${mistakePaperPath(address as string)}`,
        };
  }

  return {
    mail: {
      method: 'POST',
      async handle({ body, actor, origins }) {
        // A typed address that is far too long still gets the address message, not a bare 400.
        const to = text(body, 'email', 2000).trim();
        const courseId = optionalInt(body, 'pid');
        const paperUrl = text(body, 'url', 500).trim();
        const userId = await actor();
        if (userId === null) return { code: 0, msg: '请先登录' };
        if (!isEmailAddress(to)) return { code: 0, msg: '请输入正确的邮箱地址' };

        let message: MailMessage;
        if (courseId === PAPER_PID) {
          // Only our own paper addresses are mailed, and the link is rebuilt from our origin.
          let pathname = '';
          try {
            pathname = new URL(paperUrl).pathname;
          } catch {
            pathname = '';
          }
          const paper = await paperAt(pathname, origins);
          if (paper === undefined) return { code: 0, msg: '试卷不存在' };
          const { html, link } = paper;
          message = {
            to,
            subject: 'Quenby Parvello 错题卷',
            text: `您好，您生成的错题卷已附在本邮件中，也可以在浏览器中打开：${link}`,
            attachments: [{ filename: '错题卷.html', content: html }],
          };
        } else {
          const course =
            courseId === undefined
              ? undefined
              : await db.get<{ titles: string; file: string }>(
                  'SELECT titles, file FROM courses WHERE id = ? AND genres = 4',
                  courseId,
                );
          if (!course || course.file === '') return { code: 0, msg: '该课程没有可发送的资料' };
          message = {
            to,
            subject: `Quenby Parvello 学习资料：${course.titles}`,
            text: `您好，您在 Parvello 申请的学习资料「${course.titles}」已附在本邮件中，请查收。`,
            attachments: [
              {
                filename: `${course.titles}.zip`,
                path: path.join(publicDir, ...course.file.split('/').filter(Boolean)),
              },
            ],
          };
        }
        if (!(await take(db, MAILS_PER_USER, String(userId))))
          return { code: 0, msg: '发送过于频繁，请稍后再试' };
        try {
          await mailer.send(message);
        } catch (error) {
          log.error({ err: error }, 'mail sending failed');
          return { code: 0, msg: '邮件发送失败，请稍后再试' };
        }
        return { code: 1, msg: '发送成功，请查收邮件' };
      },
    },
  };
}
