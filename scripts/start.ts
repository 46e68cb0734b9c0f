import { readConfig } from '../backoffice/config';
import { addressTakenLines, startBackoffice, summaryLines } from '../backoffice/main';
import { ensureWebExport } from '../backoffice/webExport';

// `npm start`: the whole demo on this machine. Exports the web app when it is missing or
// stale, then runs the back-office (API, the app at "/", the printer page), the printer
// emulator and the print bridge, in demo mode. Ctrl-C stops everything.
//
// Options: --reset (fresh database and seed), --no-export (serve whatever is in dist/).

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const config = readConfig({ BACKOFFICE_DEMO: '1', ...process.env }, argv);

  // Before the export, which would rewrite the files a running demo serves.
  const taken = await addressTakenLines(config);
  if (taken.length) {
    for (const line of taken) console.error(line);
    process.exit(1);
  }

  if (!argv.includes('--no-export')) {
    const result = await ensureWebExport({
      outDir: config.webDist,
      apiBaseUrl: '/api',
      log: console.log,
      inherit: true,
    });
    if (!result.ok) {
      console.error(`\nThe web app could not be exported: ${result.reason}.`);
      console.error('The back-office still starts; the page at "/" will say the app is missing.\n');
    }
  }

  let running;
  try {
    running = await startBackoffice(config, {
      // The demo prints every code it sends, so that anyone can sign in; a real server never would.
      // eslint-disable-next-line no-restricted-syntax
      onOtp: (phone, code) => console.log(`OTP for +91 ${phone}: ${code}  (valid 5 minutes)`),
    });
  } catch (err) {
    const e = err as NodeJS.ErrnoException;
    if (e.code === 'EADDRINUSE') {
      console.error(
        `Port ${config.port} on ${config.host} is already in use. Stop the other server or set BACKOFFICE_PORT.`,
      );
    } else {
      console.error(`The back-office could not start: ${e.message}`);
    }
    process.exit(1);
  }

  console.log('');
  for (const line of summaryLines(running, config)) console.log(line);
  console.log(`\nOpen ${running.url} in a browser. Press Ctrl-C to stop.\n`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) {
      console.log('Stopping at once.');
      process.exit(130);
    }
    stopping = true;
    console.log(`\n${signal}: stopping the back-office and the printer emulator...`);
    running.stop().then(
      () => process.exit(0),
      (err) => {
        console.error(`Stopping failed: ${(err as Error).message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

process.on('unhandledRejection', (err) => console.error('unhandled rejection:', err));
void main();
