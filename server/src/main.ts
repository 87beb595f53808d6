// `npm run serve`: the reference service with settings from the environment.
import { publicHostsSetting, trustProxySetting } from './http/origins';
import { DEFAULT_DATA_DIR } from './paths';
import { startService } from './service';

function port(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
    throw new Error(`${name} must be a port number, got "${value}"`);
  }
  return parsed;
}

function count(name: string, value: string | undefined, fallback: number, least = 1): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < least || parsed > 1000) {
    throw new Error(`${name} must be a whole number from ${least} to 1000, got "${value}"`);
  }
  return parsed;
}

// Never echoes the value: it is a secret.
function secret(name: string, value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (value.length < 32) throw new Error(`${name} must be at least 32 characters long`);
  return value;
}

async function main() {
  const env = process.env;
  const service = await startService({
    mainPort: port('PARVELLO_MAIN_PORT', env.PARVELLO_MAIN_PORT, 8080),
    bankPort: port('PARVELLO_BANK_PORT', env.PARVELLO_BANK_PORT, 2018),
    host: env.PARVELLO_HOST || '127.0.0.1',
    dataDir: env.PARVELLO_DATA_DIR || DEFAULT_DATA_DIR,
    databaseUrl: env.PARVELLO_DATABASE_URL || undefined,
    // The start-up lock holds one connection while the schema work runs on another.
    databasePool: count('PARVELLO_DATABASE_POOL', env.PARVELLO_DATABASE_POOL, 10, 2),
    uploadDir: env.PARVELLO_UPLOAD_DIR || undefined,
    smsCode: env.PARVELLO_SMS_CODE || undefined,
    codeKey: secret('PARVELLO_CODE_KEY', env.PARVELLO_CODE_KEY),
    digestKey: secret('PARVELLO_DIGEST_KEY', env.PARVELLO_DIGEST_KEY),
    smtpUrl: env.PARVELLO_SMTP_URL || undefined,
    publicOrigin: env.PARVELLO_PUBLIC_ORIGIN || undefined,
    publicHosts: publicHostsSetting(env.PARVELLO_PUBLIC_HOSTS),
    webDir: env.PARVELLO_WEB_DIR || undefined,
    logLevel: env.PARVELLO_LOG_LEVEL || 'info',
    trustProxy: trustProxySetting(env.PARVELLO_TRUST_PROXY),
  });
  console.log(`Parvello is running: open ${service.mainOrigin}/`);
  console.log(
    env.PARVELLO_SMS_CODE
      ? `Sign in with any 11-digit mobile number and the code ${env.PARVELLO_SMS_CODE} (PARVELLO_SMS_CODE).`
      : 'Sign in with any 11-digit mobile number; there is no SMS gateway here, so each code ' +
          'appears in this log, in the line with "sms" and "验证码".',
  );
  console.log(`Question bank: ${service.bankOrigin}/ctgl/appapi/`);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
