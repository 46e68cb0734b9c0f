import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { REPO_ROOT } from './config';
import { freePort } from './spawn';
import { startKit, type Kit } from './testkit';

// `npm start` a second time, while something already holds the back-office's port.

interface Run {
  /** stdout and stderr as they came. */
  output: string;
  code: number | null;
}

/**
 * Runs `npm start`'s script against `port` and waits for it to end. When its first line is not
 * `expectedFirst` it is stopped there, so that a start that goes on (to the web export, to
 * serving) fails here at once instead of after an export.
 */
async function secondStart(port: number, dir: string, expectedFirst: string): Promise<Run> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('scripts', 'start.ts')], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      BACKOFFICE_HOST: '127.0.0.1',
      BACKOFFICE_PORT: String(port),
      BACKOFFICE_DB: path.join(dir, 'second.sqlite'),
      BACKOFFICE_WEB_DIST: path.join(dir, 'web'),
      PRINTER_EMULATOR_PORT: String(await freePort()),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A group of its own, so that stopping it also stops an export it may have started.
    detached: true,
  });
  let output = '';
  return new Promise((resolve) => {
    const take = (chunk: Buffer) => {
      output += chunk.toString();
      const lines = output.split('\n');
      if (lines.length > 1 && lines[0] !== expectedFirst) {
        try {
          process.kill(-child.pid!, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.once('close', (code) => resolve({ output, code }));
  });
}

describe('a second npm start', () => {
  let dir: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvaro-start-'));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  describe('while the demo runs', () => {
    let kit: Kit;
    before(async () => {
      kit = await startKit();
    });
    after(() => kit.close());

    test('first says the demo is probably already running, with its address, and stops', async () => {
      const port = Number(new URL(kit.url).port);
      const first = `The demo is probably already running at http://127.0.0.1:${port}: a back-office answers there.`;
      const run = await secondStart(port, dir, first);
      assert.equal(run.output.split('\n')[0], first, run.output);
      assert.doesNotMatch(run.output, /EADDRINUSE|could not|Export/i);
      assert.equal(run.code, 1, run.output);
      // It stopped before it touched anything: no database of its own, no web export.
      assert.equal(fs.existsSync(path.join(dir, 'second.sqlite')), false);
      assert.equal(fs.existsSync(path.join(dir, 'web')), false);
    });
  });

  test('says so when another program holds the port', async () => {
    const sockets = new Set<net.Socket>();
    const other = net.createServer((socket) => {
      sockets.add(socket);
      socket.end('not http\r\n\r\n');
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const { port } = other.address() as net.AddressInfo;
    try {
      const first = `Port ${port} on 127.0.0.1 is already in use, and not by a back-office that answers.`;
      const run = await secondStart(port, dir, first);
      assert.equal(run.output.split('\n')[0], first, run.output);
      assert.equal(run.code, 1, run.output);
      assert.equal(fs.existsSync(path.join(dir, 'second.sqlite')), false);
    } finally {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => other.close(resolve));
    }
  });
});
