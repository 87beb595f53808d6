// One service process for bench/instances.ts: started as `npm run serve` starts it, on the
// database and folders it is given, but with the per-address flood guard opened up, since all
// the benchmark's load comes from one address.
import { startService } from '../server/src/service';

async function main() {
  const env = process.env;
  const service = await startService({
    mainPort: 0,
    bankPort: 0,
    dataDir: env.PARVELLO_DATA_DIR,
    databaseUrl: env.PARVELLO_DATABASE_URL || undefined,
    uploadDir: env.PARVELLO_UPLOAD_DIR,
    webDir: env.PARVELLO_WEB_DIR,
    logLevel: 'silent',
    requestLimit: { max: Number.MAX_SAFE_INTEGER, windowMs: 60_000 },
  });
  console.log(`main ${service.mainOrigin} bank ${service.bankOrigin}`);
  process.once('SIGTERM', () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
