// `npm start`: installs the dependencies when needed, builds the web client when its sources
// changed, then runs the reference service, which serves it together with the demo data.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { failure, prepare } from './setup.mjs';

if (!prepare()) process.exit(1);

const SOURCES = ['src', 'index.ts', 'app.config.ts', 'package.json', 'babel.config.js'];

function newest(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((max, entry) => Math.max(max, newest(join(path, entry))), 0);
}

const built = 'dist/index.html';
if (
  !existsSync(built) ||
  SOURCES.some((s) => existsSync(s) && newest(s) > statSync(built).mtimeMs)
) {
  console.log('Building the web client…');
  // The bundler's list of every asset is noise here; it is shown when the build fails.
  const build = spawnSync(
    'node_modules/.bin/expo',
    ['export', '--platform', 'web', '--output-dir', 'dist'],
    { encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  if (build.status !== 0) {
    process.stdout.write(build.stdout ?? '');
    process.stderr.write(build.stderr ?? '');
    console.log(`The web client did not build: ${failure(build, 'expo export')}.`);
    process.exit(1);
  }
  const worker = spawnSync('node_modules/.bin/tsx', ['scripts/shellWorker.ts', 'dist'], {
    stdio: 'inherit',
  });
  if (worker.status !== 0) {
    console.log(`The web client did not build: ${failure(worker, 'its service worker')}.`);
    process.exit(1);
  }
}

const service = spawn('node_modules/.bin/tsx', ['server/src/main.ts'], { stdio: 'inherit' });
service.on('error', (error) => {
  console.log(`The service did not start: ${error.message}.`);
  process.exit(1);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => {
  if (code !== 0 && !signal) console.log(`The service stopped: exit code ${code}.`);
  process.exit(code ?? 0);
});
