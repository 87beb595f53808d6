// `npm run admin -- <command>`: small maintenance tasks on the service's data file.
import fs from 'node:fs';
import path from 'node:path';

import { answerSourceQuestion } from './api/notebook';
import { openDatabase, setMeta } from './db/database';
import { resetDemoData, seedIfEmpty } from './db/seed';
import { weekStart } from './learning/reviewScheduler';
import { isoWeekName, weekOfName } from './learning/studyReport';
import { sendWeeklyDigests } from './learning/weeklyDigest';
import { outboxMailer, smtpMailer } from './mail/mailer';
import { DEFAULT_DATA_DIR, uploadDirOf } from './paths';

/**
 * The directory and mail defaults named in this text are set in run, so a change there must be
 * repeated here.
 */
const USAGE = `Usage: npm run admin -- <command>

  pending                         list source questions waiting for a teacher
  answer <id> <answer> [intros]   answer a source question (sets answer, intros, answer_date, status)
  version <name> [notes]          publish a version: the name "最新版本v…" shows and its release notes
  seed                            add the demo content to an empty data file
  reset --yes                     delete every user and record, then seed the demo content again
  digest [--week YYYY-Www]        mail the weekly study digest now (default: this week), once per user

The data is in PARVELLO_DATABASE_URL when set (postgres://…), else in the SQLite file in
PARVELLO_DATA_DIR (default server/data); photos are in PARVELLO_UPLOAD_DIR (default <data>/uploads).
Mail goes through PARVELLO_SMTP_URL when set, else into <data>/outbox.`;

/**
 * Resolves to the exit code: 0 when the command did its work, 1 when it was refused. A thrown
 * error is left to the handlers at the bottom of the module.
 */
async function run(args: string[]): Promise<number> {
  const env = process.env;
  // With || an empty variable counts as unset, so PARVELLO_DATA_DIR= still gives the default
  // folder.
  const dataDir = path.resolve(env.PARVELLO_DATA_DIR || DEFAULT_DATA_DIR);
  const uploadDir = uploadDirOf(dataDir, env.PARVELLO_UPLOAD_DIR || undefined);
  const [command, ...rest] = args;
  // Answered before the database is opened, so help works without one. A bare call prints the same
  // text but exits with 1, so a script that lost its command notices.
  if (!command || command === 'help' || command === '--help') {
    console.log(USAGE);
    return command ? 0 : 1;
  }
  const db = await openDatabase({ dataDir, databaseUrl: env.PARVELLO_DATABASE_URL || undefined });
  try {
    switch (command) {
      case 'pending': {
        // These are the rows that error_input/add stores for a teacher. The literal '1' must stay
        // equal to AWAITING_TEACHER in api/notebook.ts; answering a question changes its status
        // and so takes it off this list.
        const rows = await db.all<{ id: number; classes: string; subject: string; titles: string }>(
          `SELECT id, classes, subject, titles FROM source_questions WHERE kinds = 2 AND status = '1' ORDER BY id`,
        );
        if (rows.length === 0) console.log('No questions are waiting.');
        rows.forEach((r) => console.log(`${r.id}\t${r.classes} ${r.subject}\t${r.titles}`));
        return 0;
      }
      case 'answer': {
        // An answer with spaces must be quoted in the shell: answer 12 see page would store "see"
        // as the answer and "page" as the explanation. Left out, intros is empty and overwrites an
        // earlier explanation.
        const [id, answer, intros = ''] = rest;
        // Digits only, so -3, 1.5 and 1e3 are refused before Number could accept them; a missing
        // id fails the same test.
        if (!/^\d+$/.test(id ?? '') || !answer) {
          console.error('answer needs a question id and an answer text.\n');
          console.error(USAGE);
          return 1;
        }
        if (!(await answerSourceQuestion(db, Number(id), answer, intros))) {
          console.error(`No source question ${id}.`);
          return 1;
        }
        console.log(`Answered source question ${id}.`);
        return 0;
      }
      case 'version': {
        const [name, notes] = rest;
        if (!name || !/^[\w.-]{1,20}$/.test(name)) {
          console.error('version needs a version name such as 1.2.0.\n');
          console.error(USAGE);
          return 1;
        }
        await setMeta(db, 'app_version', name);
        // Without notes the stored ones stay as they are; an explicit empty argument replaces them
        // with empty text.
        if (notes !== undefined) await setMeta(db, 'app_introduce', notes);
        console.log(`Published version ${name}.`);
        return 0;
      }
      case 'seed':
        await seedIfEmpty(db);
        console.log('Demo content is in place.');
        return 0;
      case 'reset':
        if (rest[0] !== '--yes') {
          console.error('reset deletes every user and record; run it as: reset --yes');
          return 1;
        }
        await resetDemoData(db);
        // Runs after the records are reset, so a reset that throws leaves the photo files in
        // place. With force, a folder that does not exist is no error.
        fs.rmSync(uploadDir, { recursive: true, force: true });
        console.log('All data deleted and the demo content seeded again.');
        return 0;
      case 'digest': {
        const named = rest[0] === '--week' ? rest[1] : undefined;
        // No arguments means this week. A lone --week, an unknown word, or anything after the week
        // name is refused instead of mailing the wrong week.
        if ((rest.length > 0 && named === undefined) || rest.length > 2) {
          console.error('digest takes only --week YYYY-Www.\n');
          console.error(USAGE);
          return 1;
        }
        const linkKey = env.PARVELLO_DIGEST_KEY || undefined;
        if (linkKey !== undefined && linkKey.length < 32) {
          console.error('PARVELLO_DIGEST_KEY must be at least 32 characters long');
          return 1;
        }
        // weekOfName gives undefined for a name it cannot read, which ends the command before any
        // mail goes out.
        const monday = named === undefined ? weekStart(Date.now()) : weekOfName(named);
        if (monday === undefined) {
          console.error(`"${named}" is not a week such as 2027-W01.`);
          return 1;
        }
        const sent = await sendWeeklyDigests(
          {
            db,
            mailer: env.PARVELLO_SMTP_URL
              ? smtpMailer(env.PARVELLO_SMTP_URL)
              : outboxMailer(path.join(dataDir, 'outbox')),
            origin: env.PARVELLO_PUBLIC_ORIGIN || 'http://localhost:8080',
            linkKey,
            log: { error: (detail) => console.error('A digest was not sent:', detail) },
          },
          monday,
          Date.now(),
        );
        console.log(`Sent the digest of ${isoWeekName(monday)} to ${sent} user(s).`);
        return 0;
      }
      default:
        console.error(`Unknown command "${command}".\n`);
        console.error(USAGE);
        return 1;
    }
  } finally {
    // Reached on every return and throw above; the exit code is handed on only once the database
    // has closed.
    await db.close();
  }
}

run(process.argv.slice(2)).then(
  (code) => {
    // Setting exitCode instead of calling process.exit lets output still being written finish
    // before the process ends.
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
