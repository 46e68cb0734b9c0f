import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { REPO_ROOT } from '../backoffice/config';
import { ensureWebExport } from '../backoffice/webExport';
import { CHROMIUM_MISSING, findChromium } from './chromium';

// One run of the browser tests: one web export (relative base "/api"), one fresh
// back-office with its own temporary database on a free port, demo and faults on, and the
// printer emulator on PRINTER_PORT (9100), which is why the flows run one at a time.

export const ARTIFACTS = path.join(__dirname, '.artifacts');

function freePort(): Promise<number> {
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

function waitForReady(child: ChildProcess, logFile: string, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const log = fs.createWriteStream(logFile);
    let seen = '';
    const timer = setTimeout(
      () => fail(`the back-office did not start within ${timeoutMs / 1000} s`),
      timeoutMs,
    );
    const fail = (why: string) => {
      clearTimeout(timer);
      reject(new Error(`${why}. Its output (${logFile}):\n${seen.slice(-3000)}`));
    };
    const onData = (chunk: Buffer) => {
      log.write(chunk);
      seen += chunk.toString();
      const m = /READY (http:\/\/\S+)/.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => {
      log.write(chunk);
      seen += chunk.toString();
    });
    child.once('exit', (code) => fail(`the back-office exited with code ${code}`));
  });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!findChromium()) throw new Error(CHROMIUM_MISSING);
  fs.mkdirSync(ARTIFACTS, { recursive: true });

  const webDist = process.env.E2E_WEB_DIST
    ? path.resolve(process.env.E2E_WEB_DIST)
    : path.join(ARTIFACTS, 'web');
  if (!process.env.E2E_WEB_DIST) {
    const result = await ensureWebExport({
      outDir: webDist,
      apiBaseUrl: '/api',
      log: (msg) => console.log(msg),
      logFile: path.join(ARTIFACTS, 'web-export.log'),
    });
    if (!result.ok)
      throw new Error(
        `The web app could not be exported (${result.reason}):\n${result.output ?? ''}`,
      );
  }

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-e2e-'));
  const port = await freePort();
  const printerPort = process.env.PRINTER_PORT || '9100';
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(REPO_ROOT, 'backoffice', 'main.ts')],
    {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        BACKOFFICE_HOST: '127.0.0.1',
        BACKOFFICE_PORT: String(port),
        BACKOFFICE_DB: path.join(dir, 'backoffice.sqlite'),
        BACKOFFICE_WEB_DIST: webDist,
        BACKOFFICE_DEMO: '1',
        BACKOFFICE_FAULTS: '1',
        BACKOFFICE_PRINTER_EMULATOR: '1',
        PRINTER_HOST: '127.0.0.1',
        PRINTER_PORT: printerPort,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };

  let url: string;
  try {
    url = await waitForReady(child, path.join(ARTIFACTS, 'backoffice.log'), 60_000);
    const jobs = await fetch(`${url}/printer/jobs`);
    if (jobs.status !== 200) {
      throw new Error(
        `The printer emulator is not running on 127.0.0.1:${printerPort} (is another back-office, e.g. npm start, holding the port?). See ${path.join(ARTIFACTS, 'backoffice.log')}.`,
      );
    }
  } catch (err) {
    await stop();
    throw err;
  }
  // Workers start after this and inherit it; the fixtures read it as the base URL.
  process.env.E2E_BASE_URL = url;
  return stop;
}
