import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { REPO_ROOT } from './config';

// A back-office in a second process, for the browser tests and the benchmarks.

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

export interface SpawnedBackoffice {
  url: string;
  stop(): Promise<void>;
}

/**
 * Starts backoffice/main.ts with `env` over the current environment and resolves once it has
 * printed READY. Its output goes to `logFile` when given; a failure quotes the last of it.
 */
export async function spawnBackoffice(
  env: Record<string, string>,
  opts: { logFile?: string; timeoutMs?: number } = {},
): Promise<SpawnedBackoffice> {
  const timeoutMs = opts.timeoutMs ?? 60_000;
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(REPO_ROOT, 'backoffice', 'main.ts')],
    { cwd: REPO_ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
  };
  const log = opts.logFile ? fs.createWriteStream(opts.logFile) : null;
  let seen = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => fail(`the back-office did not start within ${timeoutMs / 1000} s`),
      timeoutMs,
    );
    const fail = (why: string) => {
      clearTimeout(timer);
      const where = opts.logFile ? ` (${opts.logFile})` : '';
      reject(new Error(`${why}. Its output${where}:\n${seen.slice(-3000)}`));
    };
    const record = (chunk: Buffer) => {
      log?.write(chunk);
      // Only the tail is quoted on failure; a long run prints a line per code sent.
      seen = (seen + chunk.toString()).slice(-8000);
    };
    child.stdout!.on('data', (chunk: Buffer) => {
      record(chunk);
      const m = /READY (http:\/\/\S+)/.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.stderr!.on('data', record);
    child.once('exit', (code) => fail(`the back-office exited with code ${code}`));
  }).catch(async (err) => {
    await stop();
    throw err;
  });
  return { url, stop };
}
