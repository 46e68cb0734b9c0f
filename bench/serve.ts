import path from 'node:path';
import { readConfig } from '../backoffice/config';
import { startBackoffice, type Running } from '../backoffice/main';

/** A demo back-office in this process, on a free port, serving `webDist` from `dataDir`'s database. */
export async function serveExport(webDist: string, dataDir: string): Promise<Running> {
  const config = readConfig(
    {
      BACKOFFICE_HOST: '127.0.0.1',
      BACKOFFICE_PORT: '0',
      BACKOFFICE_DB: path.join(dataDir, 'backoffice.sqlite'),
      BACKOFFICE_WEB_DIST: webDist,
      BACKOFFICE_DEMO: '1',
      BACKOFFICE_PRINTER_EMULATOR: '0',
    },
    [],
  );
  return startBackoffice(config, { log: () => {}, onOtp: () => {} });
}
