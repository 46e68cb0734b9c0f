import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort, spawnBackoffice } from '../backoffice/spawn';
import { ensureWebExport } from '../backoffice/webExport';
import { CHROMIUM_MISSING, findChromium } from './chromium';

// One run of the browser tests: one web export (relative base "/api"), one fresh
// back-office with its own temporary database on a free port, demo and faults on, and the
// printer emulator on a free port of its own: the app prints to 127.0.0.1:9100 and the
// back-office's print bridge hands those jobs to this emulator, so a demo (`npm start`)
// holding port 9100 does not get in the way. The flows share that one back-office and run
// one at a time.

export const ARTIFACTS = path.join(__dirname, '.artifacts');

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
  const emulatorPort = String(await freePort());
  const logFile = path.join(ARTIFACTS, 'backoffice.log');
  const backoffice = await spawnBackoffice(
    {
      BACKOFFICE_HOST: '127.0.0.1',
      BACKOFFICE_PORT: String(port),
      BACKOFFICE_DB: path.join(dir, 'backoffice.sqlite'),
      BACKOFFICE_WEB_DIST: webDist,
      BACKOFFICE_DEMO: '1',
      BACKOFFICE_FAULTS: '1',
      BACKOFFICE_PRINTER_EMULATOR: '1',
      PRINTER_HOST: '127.0.0.1',
      PRINTER_PORT: '9100',
      PRINTER_EMULATOR_PORT: emulatorPort,
      // "Regenrate OTP" runs the countdown on the page's clock while this server's clock is
      // real, and the flows sign the same accounts in again and again.
      BACKOFFICE_OTP_RESEND_MS: '0',
      BACKOFFICE_OTP_PER_HOUR: '1000',
      BACKOFFICE_SIGNIN_PER_MINUTE: '1000',
      // The flows place orders as they need them, more than a person would in a minute.
      BACKOFFICE_DEV_ORDERS_PER_MINUTE: '10000',
    },
    { logFile },
  ).catch((err) => {
    fs.rmSync(dir, { recursive: true, force: true });
    throw err;
  });
  const { url } = backoffice;
  const stop = async () => {
    await backoffice.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  };
  const jobs = await fetch(`${url}/printer/jobs`).catch(() => null);
  if (jobs?.status !== 200) {
    await stop();
    throw new Error(
      `The printer emulator did not start on 127.0.0.1:${emulatorPort}. See ${logFile}.`,
    );
  }
  // Workers start after this and inherit it; the fixtures read it as the base URL.
  process.env.E2E_BASE_URL = url;
  return stop;
}
