import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { finished, pipeline } from 'node:stream/promises';

import { dialectSql, type Queries } from '../db/database';
import { BadRequest } from '../http/errors';
import { type Limit, takeIn } from '../identity/limits';

export type RecordKind = 'wrong' | 'source';
/** The notebook table that holds each kind of record. */
export const RECORD_TABLES: Record<RecordKind, 'wrong_questions' | 'source_questions'> = {
  wrong: 'wrong_questions',
  source: 'source_questions',
};

export const PHOTO_LIMITS: Record<RecordKind, number> = { wrong: 9, source: 3 };
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;
export const UPLOAD_URL_PREFIX = '/trova/data/upload/';

/** The picture type from the file's first bytes; the client labels every part octet-stream. */
export function imageExtension(bytes: Buffer): 'jpg' | 'png' | 'gif' | 'webp' | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  const head = bytes.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return undefined;
}

/** A received picture, written to a temporary file beside the uploads folder. */
export interface ReceivedPhoto {
  file: string;
  sha256: string;
  extension: string;
}

// Enough of a file's start to tell every accepted type.
const SNIFF_BYTES = 12;

/** Temporary files live beside the served uploads folder (same disk, never served). */
export function incomingDir(uploadsDir: string): string {
  return path.join(path.dirname(uploadsDir), 'incoming');
}

/**
 * Streams one uploaded file to disk: never more than a chunk in memory, the type checked from
 * the first bytes (reading stops at once when it is not a picture), the size capped by the
 * form parser. The caller removes the file when it does not keep it.
 */
export async function receivePhoto(
  stream: Readable & { truncated?: boolean },
  uploadsDir: string,
): Promise<ReceivedPhoto> {
  const dir = incomingDir(uploadsDir);
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, randomBytes(16).toString('hex'));
  const hash = createHash('sha256');
  let head = Buffer.alloc(0);
  let extension: string | undefined;
  const check = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (extension === undefined && head.length < SNIFF_BYTES) {
        head = Buffer.concat([head, chunk.subarray(0, SNIFF_BYTES - head.length)]);
        if (head.length >= SNIFF_BYTES) {
          extension = imageExtension(head);
          if (!extension) return done(notAPicture());
        }
      }
      hash.update(chunk);
      done(null, chunk);
    },
  });
  const out = fs.createWriteStream(file, { flags: 'wx' });
  try {
    await pipeline(stream, check, out);
    if (stream.truncated) throw new BadRequest('图片过大，单张不能超过5MB', 413);
    extension ??= imageExtension(head);
    if (!extension) throw notAPicture();
    return { file, sha256: hash.digest('hex'), extension };
  } catch (error) {
    // A stream stopped early may still be opening its file: remove it only once it is closed.
    await finished(out).catch(() => undefined);
    fs.rmSync(file, { force: true });
    throw error;
  }
}

const notAPicture = () => new BadRequest('只能上传图片（JPEG、PNG、GIF、WebP）', 415);

export interface AttachOutcome {
  added: number;
  /** Pictures left out because the record already holds its maximum, or the allowance is spent. */
  refused: number;
  /** Whether the allowance refused one. */
  allowanceRefused: boolean;
}

/**
 * Moves received pictures to a record under generated names. A picture the record already has
 * is skipped, so a client that resends the growing set with every request stores each once.
 * Each new picture also takes one from `allowance` (a daily limit); when it is spent, the
 * picture is refused. Runs in the caller's transaction.
 */
export async function attachPhotos(
  tx: Queries,
  uploadsDir: string,
  kind: RecordKind,
  recordId: number,
  pictures: ReceivedPhoto[],
  allowance?: { limit: Limit; subject: string },
): Promise<AttachOutcome> {
  fs.mkdirSync(uploadsDir, { recursive: true });
  {
    // The record is locked first, so uploads to it on two instances cannot together pass the
    // limit or store the same picture twice.
    await tx.get(
      `SELECT id FROM ${RECORD_TABLES[kind]} WHERE id = ?${dialectSql(tx.dialect).forUpdate}`,
      recordId,
    );
    let { n } = (await tx.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM photos WHERE record_kind = ? AND record_id = ?',
      kind,
      recordId,
    ))!;
    const outcome: AttachOutcome = { added: 0, refused: 0, allowanceRefused: false };
    for (const picture of pictures) {
      const had = await tx.get(
        'SELECT 1 AS yes FROM photos WHERE record_kind = ? AND record_id = ? AND sha256 = ?',
        kind,
        recordId,
        picture.sha256,
      );
      if (had) continue;
      if (n >= PHOTO_LIMITS[kind]) {
        outcome.refused += 1;
        continue;
      }
      if (allowance && !(await takeIn(tx, allowance.limit, allowance.subject))) {
        outcome.refused += 1;
        outcome.allowanceRefused = true;
        continue;
      }
      const fileName = `${randomBytes(16).toString('hex')}.${picture.extension}`;
      fs.renameSync(picture.file, path.join(uploadsDir, fileName));
      await tx.run(
        'INSERT INTO photos (record_kind, record_id, file_name, sha256) VALUES (?, ?, ?, ?)',
        kind,
        recordId,
        fileName,
        picture.sha256,
      );
      n += 1;
      outcome.added += 1;
    }
    return outcome;
  }
}

/** The picture addresses of each of `recordIds`, in one query, by record id. */
export async function photoUrlsOf(
  db: Queries,
  kind: RecordKind,
  recordIds: readonly number[],
  imageOrigin: string,
): Promise<Map<number, string[]>> {
  const urls = new Map<number, string[]>(recordIds.map((id) => [id, []]));
  if (recordIds.length === 0) return urls;
  // One statement text per page length, so each is prepared once.
  const rows = await db.all<{ record_id: number; file_name: string }>(
    `SELECT record_id, file_name FROM photos
     WHERE record_kind = ? AND record_id IN (${recordIds.map(() => '?').join(',')})
     ORDER BY record_id, id`,
    kind,
    ...recordIds,
  );
  for (const row of rows) {
    urls.get(row.record_id)?.push(`${imageOrigin}${UPLOAD_URL_PREFIX}${row.file_name}`);
  }
  return urls;
}

/** Removes a record's pictures, rows and files alike. */
export async function deletePhotos(
  db: Queries,
  uploadsDir: string,
  kind: RecordKind,
  recordId: number,
): Promise<void> {
  const rows = await db.all<{ file_name: string }>(
    'DELETE FROM photos WHERE record_kind = ? AND record_id = ? RETURNING file_name',
    kind,
    recordId,
  );
  for (const row of rows) fs.rmSync(path.join(uploadsDir, row.file_name), { force: true });
}
