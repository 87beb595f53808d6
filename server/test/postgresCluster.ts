// A throwaway PostgreSQL server for tests and benchmarks: initdb and pg_ctl in a temporary
// folder, on a free port, reachable only from this machine. PostgreSQL refuses to run as root,
// so under root the server runs as the `postgres` user (or `nobody`), which owns the folder.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface Cluster {
  /** The superuser's address of the `postgres` database, to create databases from. */
  adminUrl: string;
  /** Stops the server as a crash would (`pg_ctl stop -m immediate`), keeping its data. */
  kill(): void;
  /** Starts the killed server again on the same port and data. */
  restart(): void;
  stop(): void;
}

export interface ClusterOptions {
  /**
   * Answer a commit only once its log is written, so a killed server keeps every commit it
   * answered (the throwaway default answers first, which a kill may lose).
   */
  durableCommits?: boolean;
  /** PostgreSQL's own durability (fsync and full-page writes too), as a real server runs. */
  durable?: boolean;
}

function binDir(): string {
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs
        .readdirSync(root)
        .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length > 0) return path.join(root, versions[0], 'bin');
  const found = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  if (found.status === 0) return found.stdout.trim();
  throw new Error('PostgreSQL is not installed: apt-get install postgresql');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function runAsUser(): string | undefined {
  if (process.getuid?.() !== 0) return undefined;
  for (const name of ['postgres', 'nobody']) {
    if (spawnSync('id', ['-u', name]).status === 0) return name;
  }
  throw new Error('running as root, and there is no postgres or nobody user to run PostgreSQL');
}

export async function startCluster(options: ClusterOptions = {}): Promise<Cluster> {
  const bin = binDir();
  const user = runAsUser();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvello-pg-'));
  if (user) {
    const id = (flag: string) => Number(execFileSync('id', [flag, user], { encoding: 'utf8' }));
    fs.chownSync(dir, id('-u'), id('-g'));
  }
  const run = (command: string, args: string[]) => {
    const [file, list] = user
      ? ['runuser', ['-u', user, '--', path.join(bin, command), ...args]]
      : [path.join(bin, command), args];
    const done = spawnSync(file, list, { encoding: 'utf8', cwd: dir });
    if (done.status !== 0) {
      throw new Error(`${command} failed: ${done.stderr || done.stdout}`);
    }
  };
  const data = path.join(dir, 'data');
  const port = await freePort();
  run('initdb', ['-D', data, '-U', 'parvello', '--auth=trust', '-E', 'UTF8', '--no-locale']);
  // Throwaway data: no need to survive a power cut, so no waiting on the disk, unless asked.
  const settings = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    '-c max_connections=300',
    ...(options.durable ? [] : ['-c fsync=off', '-c full_page_writes=off']),
    `-c synchronous_commit=${options.durable || options.durableCommits ? 'on' : 'off'}`,
  ].join(' ');
  const start = () =>
    run('pg_ctl', ['-D', data, '-o', settings, '-l', path.join(dir, 'server.log'), '-w', 'start']);
  start();
  return {
    adminUrl: `postgres://parvello@127.0.0.1:${port}/postgres`,
    kill: () => run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']),
    restart: start,
    stop() {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } catch (error) {
        // Already stopped (a test killed it): only the folder is left to remove.
        if (!/is server running/i.test(String(error))) throw error;
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
