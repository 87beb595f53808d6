import path from 'node:path';

import { TEST_SMS_CODE } from '../e2e/harness';
import { openDatabase } from '../server/src/db/database';
import { seedIfEmpty } from '../server/src/db/seed';
import { startService } from '../server/src/service';
import { scaleDemoData } from './scale';

/**
 * The reference service on free ports serving the web build in `webDir`, on fresh demo data
 * copied `scale` times over, in `scratch`, for the browser benchmarks.
 */
export async function startScaledWebService(scratch: string, webDir: string, scale: number) {
  const dataDir = path.join(scratch, 'data');
  const db = await openDatabase({ dataDir });
  await seedIfEmpty(db);
  await scaleDemoData(db, scale);
  await db.close();
  return startService({
    mainPort: 0,
    bankPort: 0,
    dataDir,
    smsCode: TEST_SMS_CODE,
    webDir,
    logLevel: 'warn',
    // All load comes from one address here; the limiter still runs, it just never refuses.
    requestLimit: { max: Number.MAX_SAFE_INTEGER, windowMs: 60_000 },
  });
}
