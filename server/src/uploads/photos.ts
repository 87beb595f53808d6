import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from '../db/database';
import { sql } from '../db/sql';

export type RecordKind = 'wrong' | 'source';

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

export interface AttachOutcome {
  added: number;
  /** Pictures left out because the record already holds its maximum. */
  refused: number;
}

/**
 * Attaches pictures to a record under generated names. A picture the record already has is
 * skipped, so a client that resends the growing set with every request stores each once.
 */
export function attachPhotos(
  db: Db,
  uploadsDir: string,
  kind: RecordKind,
  recordId: number,
  pictures: { bytes: Buffer; extension: string }[],
): AttachOutcome {
  fs.mkdirSync(uploadsDir, { recursive: true });
  const has = sql(
    db,
    'SELECT 1 FROM photos WHERE record_kind = ? AND record_id = ? AND sha256 = ?',
  );
  const count = () =>
    (
      sql(db, 'SELECT COUNT(*) AS n FROM photos WHERE record_kind = ? AND record_id = ?').get(
        kind,
        recordId,
      ) as { n: number }
    ).n;
  let added = 0;
  let refused = 0;
  for (const picture of pictures) {
    const digest = createHash('sha256').update(picture.bytes).digest('hex');
    if (has.get(kind, recordId, digest)) continue;
    if (count() >= PHOTO_LIMITS[kind]) {
      refused += 1;
      continue;
    }
    const fileName = `${randomBytes(16).toString('hex')}.${picture.extension}`;
    fs.writeFileSync(path.join(uploadsDir, fileName), picture.bytes, { flag: 'wx' });
    sql(
      db,
      'INSERT INTO photos (record_kind, record_id, file_name, sha256) VALUES (?, ?, ?, ?)',
    ).run(kind, recordId, fileName, digest);
    added += 1;
  }
  return { added, refused };
}

export function photoUrls(
  db: Db,
  kind: RecordKind,
  recordId: number,
  imageOrigin: string,
): string[] {
  return (
    sql(db, 'SELECT file_name FROM photos WHERE record_kind = ? AND record_id = ? ORDER BY id').all(
      kind,
      recordId,
    ) as { file_name: string }[]
  ).map((row) => `${imageOrigin}${UPLOAD_URL_PREFIX}${row.file_name}`);
}

/** Removes a record's pictures, rows and files alike. */
export function deletePhotos(db: Db, uploadsDir: string, kind: RecordKind, recordId: number): void {
  const rows = sql(db, 'SELECT file_name FROM photos WHERE record_kind = ? AND record_id = ?').all(
    kind,
    recordId,
  ) as { file_name: string }[];
  sql(db, 'DELETE FROM photos WHERE record_kind = ? AND record_id = ?').run(kind, recordId);
  for (const row of rows) fs.rmSync(path.join(uploadsDir, row.file_name), { force: true });
}
