import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

export interface ServiceProcess {
  child: ChildProcess;
  /** The main service's origin, as the process prints it. */
  origin: string;
  /** The question bank's. */
  bankOrigin: string;
}

/**
 * The service as `npm run serve` starts it, in a process of its own (so it can be measured or
 * killed alone), on free ports and the given settings; resolves once it says where it listens.
 */
export function startServiceProcess(
  root: string,
  env: Record<string, string>,
): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PARVELLO_MAIN_PORT: '0',
      PARVELLO_BANK_PORT: '0',
      PARVELLO_LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /open (http:\/\/[^/\s]+)\/[\s\S]*Question bank: (http:\/\/[^/\s]+)\//.exec(out);
      if (match) resolve({ child, origin: match[1], bankOrigin: match[2] });
    });
    child.once('exit', (code) => reject(new Error(`service exited (${code}): ${out}`)));
  });
}

/** A web folder that does not exist, so the service serves no client. */
export const noWebBuild = (dataDir: string) => path.join(dataDir, 'no-web-build');
