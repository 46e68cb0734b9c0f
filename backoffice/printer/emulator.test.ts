/*
 * Checks a thermal printer emulator at three levels. Byte arrays go straight into the decoder, and
 * the lines, feed, cut and unknown list that come out are compared. Real TCP clients then send
 * printouts to a running emulator, and the tests look at the answers on the socket and at the jobs
 * it kept. Last, hand-made jobs are rendered to HTML and matched as text. The socket tests share
 * one emulator, whose fault mode and job list are reset before each test, while the tests of size
 * and memory limits start their own and close it in a finally block.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';

import { buildPrintout, processIdRequest, STATUS_CHECK } from '../../shared/printer';
import {
  decodeEscPos,
  decodePrintouts,
  EscPosDecoder,
  renderJobsHtml,
  startPrinterEmulator,
  type PrinterEmulator,
  type PrintJob,
} from './emulator';

/**
 * Builds a byte stream from numbers and strings. Strings go through latin1 so each character is
 * exactly one byte: b('AB', 0x0a) gives 41 42 0A. Characters above U+00FF would not survive this,
 * so bytes of a code page are written as numbers.
 */
const b = (...bytes: (number | string)[]) =>
  new Uint8Array(
    bytes.flatMap((x) => (typeof x === 'string' ? [...Buffer.from(x, 'latin1')] : [x])),
  );
/**
 * Drops the styling and keeps one string per line. An image line has no runs and so comes out as
 * an empty string.
 */
const plain = (lines: { runs: { text: string }[] }[]) =>
  lines.map((l) => l.runs.map((r) => r.text).join(''));

describe('decoding each command', () => {
  // Each row is a test name, the bytes and a check on the result. The bytes go through
  // decodeEscPos, which returns everything as one printout even when a cut is inside, so a check
  // can still see the cut and the feed.
  const cases: [string, Uint8Array, (d: ReturnType<typeof decodeEscPos>) => void][] = [
    [
      'text and LF make a line',
      b('AB', 0x0a),
      (d) =>
        assert.deepEqual(d.lines, [
          { align: 'left', runs: [{ text: 'AB', bold: false, width: 1, height: 1 }] },
        ]),
    ],
    ['LF alone is an empty line', b(0x0a, 0x0a), (d) => assert.equal(d.lines.length, 2)],
    [
      'ESC E 1 / 0 bold',
      b(0x1b, 0x45, 1, 'a', 0x1b, 0x45, 0, 'b', 0x0a),
      (d) =>
        assert.deepEqual(
          d.lines[0].runs.map((r) => [r.text, r.bold]),
          [
            ['a', true],
            ['b', false],
          ],
        ),
    ],
    [
      'GS ! n width and height',
      b(0x1d, 0x21, 0x11, 'A', 0x1d, 0x21, 0x10, 'B', 0x1d, 0x21, 0x01, 'C', 0x0a),
      (d) =>
        assert.deepEqual(
          d.lines[0].runs.map((r) => [r.text, r.width, r.height]),
          [
            ['A', 2, 2],
            ['B', 2, 1],
            ['C', 1, 2],
          ],
        ),
    ],
    [
      'ESC a n alignment, also as ASCII digits',
      b(0x1b, 0x61, 1, 'c', 0x0a, 0x1b, 0x61, 50, 'r', 0x0a),
      (d) =>
        assert.deepEqual(
          d.lines.map((l) => l.align),
          ['center', 'right'],
        ),
    ],
    [
      'ESC @ resets the style',
      b(0x1b, 0x45, 1, 0x1d, 0x21, 0x11, 0x1b, 0x40, 'x', 0x0a),
      (d) => assert.deepEqual(d.lines[0].runs[0], { text: 'x', bold: false, width: 1, height: 1 }),
    ],
    [
      'ESC t 16 is Windows-1252',
      b(0x1b, 0x74, 16, 0x80, 0xe9, 0x0a),
      (d) => assert.deepEqual(plain(d.lines), ['€é']),
    ],
    [
      'the page after ESC @ is PC437',
      b(0x1b, 0x40, 0x82, 0x0a),
      (d) => assert.deepEqual(plain(d.lines), ['é']),
    ],
    [
      'ESC J n feeds and prints what is pending',
      b('x', 0x1b, 0x4a, 80),
      (d) => {
        // No LF follows the text, so the feed command itself has to close the pending line. With
        // nothing pending it would add no empty line, unlike LF.
        assert.equal(d.feedDots, 80);
        assert.deepEqual(plain(d.lines), ['x']);
      },
    ],
    [
      'GS V 66 n partial cut with feed',
      b(0x1d, 0x56, 66, 3),
      (d) => {
        assert.equal(d.cut, 'partial');
        // Modes 65 and 66 carry a fourth byte, which is added to the same total as the ESC J feed.
        // The other cut modes are three bytes long.
        assert.equal(d.feedDots, 3);
      },
    ],
    ['GS V 65 n full cut', b(0x1d, 0x56, 65, 0), (d) => assert.equal(d.cut, 'full')],
    ['GS V 0 / 48 full, 1 / 49 partial', b(0x1d, 0x56, 48), (d) => assert.equal(d.cut, 'full')],
    ['GS V 1 partial', b(0x1d, 0x56, 1), (d) => assert.equal(d.cut, 'partial')],
    [
      'unknown ESC command is listed, the rest still decoded',
      b('a', 0x1b, 0x70, 0, 'b', 0x0a),
      (d) => {
        // For a command outside its list the decoder consumes two bytes only, since it cannot know
        // how many arguments follow. The argument 0 at offset 3 is then read afresh as a stray
        // control byte, and the 'b' after it as text.
        assert.deepEqual(d.unknown, ['@1: 1B 70', '@3: 00']);
        assert.ok(plain(d.lines)[0].startsWith('a'));
      },
    ],
    [
      'a stray control byte is listed',
      b(0x07, 'x', 0x0a),
      (d) => assert.deepEqual(d.unknown, ['@0: 07']),
    ],
    [
      'a truncated command is listed',
      b('x', 0x0a, 0x1d, 0x56, 66),
      (d) => assert.deepEqual(d.unknown, ['@2: 1D 56 42 (truncated)']),
    ],
    [
      'an unknown GS V mode is listed',
      b(0x1d, 0x56, 7),
      (d) => {
        assert.deepEqual(d.unknown, ['@0: 1D 56 07']);
        // A mode that is not recognised must not count as a cut, or a connection would be split
        // into two printouts at this point.
        assert.equal(d.cut, null);
      },
    ],
    [
      'a byte with no character in 1252 shows and is listed',
      b(0x1b, 0x74, 16, 0x81, 0x0a),
      (d) => {
        // The byte still takes its place on the line as a replacement character, so the text keeps
        // its length, and it is listed once as unknown.
        assert.deepEqual(plain(d.lines), ['\uFFFD']);
        assert.equal(d.unknown.length, 1);
      },
    ],
    [
      'a code page that is not emulated is listed',
      b(0x1b, 0x74, 5),
      (d) => assert.match(d.unknown[0], /code page 5/),
    ],
    [
      'GS v 0 is an image line: its size in dots and the dots inked',
      // 2 bytes (16 dots) by 2 rows: 0xF0 0x01 / 0x00 0x80, then text.
      b(0x1d, 0x76, 0x30, 0, 2, 0, 2, 0, 0xf0, 0x01, 0x00, 0x80, 'x', 0x0a),
      (d) => {
        assert.deepEqual(d.unknown, []);
        assert.equal(d.lines.length, 2);
        const { image } = d.lines[0];
        // The width is 2 bytes of 8 dots. The ink is the number of set bits: 4 in F0, 1 in 01, 0
        // in 00 and 1 in 80, which makes 6.
        assert.deepEqual([image?.width, image?.height, image?.ink], [16, 2, 6]);
        assert.deepEqual(d.lines[0].runs, []);
        // A real PNG of that size.
        const png = Buffer.from(image!.png!, 'base64');
        assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG');
        // In a PNG the signature takes 8 bytes and the IHDR length and type 4 each, so the width
        // is at offset 16 and the height at 20, both big-endian.
        assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [16, 2]);
        assert.deepEqual(plain(d.lines.slice(1)), ['x']);
      },
    ],
    [
      'an image cut short is listed',
      b(0x1d, 0x76, 0x30, 0, 2, 0, 2, 0, 0xf0),
      (d) => assert.match(d.unknown[0], /image cut short: 1 of 4 bytes/),
    ],
  ];
  // Decoding runs inside the test callback, so a throw in the decoder fails that one case and not
  // the registration of all of them.
  for (const [name, bytes, check] of cases) it(name, () => check(decodeEscPos(bytes)));
});

describe('what the driver sends decodes back', () => {
  it('keeps the layout, styles, feed and cut', () => {
    const bytes = buildPrintout(
      "[C]<font size='big'>NUVARO</font>\n[C]" +
        '='.repeat(48) +
        '\n[R]<b><font>TOTAL</b> = <b>Rs.600.50</font></b>\n[L]Café €5',
      { codePage: 16 },
    );
    const d = decodeEscPos(bytes);
    assert.deepEqual(d.unknown, []);
    assert.equal(d.feedDots, 80);
    assert.equal(d.cut, 'partial');
    // The expected padding fits a line of 42 columns. NUVARO at double width takes 12, leaving 15
    // on each side, and the 17 characters of the total line leave 25 on the left. The 48 equals
    // signs are expected back as 42.
    assert.deepEqual(plain(d.lines), [
      ' '.repeat(15) + 'NUVARO',
      '='.repeat(42),
      ' '.repeat(25) + 'TOTAL = Rs.600.50',
      'Café €5',
    ]);
    // Run 0 is the padding in normal size. The decoder merges neighbouring text of equal style, so
    // a new run starts only where the style changes.
    assert.deepEqual(d.lines[0].runs[1], { text: 'NUVARO', bold: false, width: 2, height: 2 });
    assert.deepEqual(
      d.lines[2].runs.map((r) => r.bold),
      [false, true, false, true],
    );
  });
});

describe('one connection, several printouts', () => {
  it('splits at each cut and hands the requests over in order, none of them printed', () => {
    const receipt = buildPrintout('[L]receipt', { codePage: 16 });
    const packing = buildPrintout('[L]packing', { codePage: 16 });
    const { printouts, requests } = decodePrintouts(
      b(
        ...STATUS_CHECK,
        ...processIdRequest('0000'),
        ...receipt,
        ...processIdRequest('0001'),
        ...packing,
      ),
    );
    // The byte count of each printout equals the length of what the driver built, because request
    // bytes are subtracted even when they arrive between two printouts.
    assert.deepEqual(
      printouts.map((p) => [plain(p.lines), p.cut, p.bytes]),
      [
        [['receipt'], 'partial', receipt.length],
        [['packing'], 'partial', packing.length],
      ],
    );
    // The status check holds two requests, n = 2 and n = 4. Process IDs are compared as character
    // codes, so '0001' is 48, 48, 48, 49.
    assert.deepEqual(requests, [
      { kind: 'status', n: 2 },
      { kind: 'status', n: 4 },
      { kind: 'process-id', id: [48, 48, 48, 48] },
      { kind: 'process-id', id: [48, 48, 48, 49] },
    ]);
  });

  it('decodes an image the same however its bytes are split', () => {
    const image = b(
      0x1d,
      0x76,
      0x30,
      0,
      3,
      0,
      4,
      0,
      ...Array.from({ length: 12 }, (_, i) => i * 17),
    );
    const whole = decodeEscPos(image);
    // All these sizes are shorter than the 8-byte image header, so the header has to be carried
    // over from one push to the next before the 12 data bytes are filled in piece by piece.
    for (let size = 1; size <= 5; size++) {
      const decoder = new EscPosDecoder();
      for (let i = 0; i < image.length; i += size) decoder.push(image.subarray(i, i + size));
      assert.deepEqual(decoder.end(), whole, `chunks of ${size}`);
    }
  });
});

describe('decoding as the bytes arrive', () => {
  // Every command, a code page switch, text in both pages, an unknown command and a
  // truncated one at the very end.
  // prettier-ignore
  const all = b(
    0x1b, 0x40, 'PC437 ', 0x82, 0x0a,
    0x1b, 0x74, 16, 0x1b, 0x45, 1, 'bold ', 0x80, 0x1b, 0x45, 0, 0x0a,
    0x1d, 0x21, 0x11, 'big', 0x1d, 0x21, 0x00, 0x1b, 0x61, 1, 'centre', 0x0a,
    0x1b, 0x70, 0, 0x07, 0x81, 0x0a, 0x0a,
    0x1b, 0x4a, 80, 0x1d, 0x56, 66, 3, 0x1d, 0x56,
  );

  it('gives the same printout however the bytes are split into chunks', () => {
    const whole = decodeEscPos(all);
    assert.equal(whole.cut, 'partial');
    // The stream ends in GS V without its mode. Such a tail is held back while more bytes may
    // come, and is reported as truncated only when end() is called.
    assert.ok(whole.unknown.some((u) => /truncated/.test(u)));
    for (let size = 1; size <= 5; size++) {
      const decoder = new EscPosDecoder();
      for (let i = 0; i < all.length; i += size) decoder.push(all.subarray(i, i + size));
      // The comparison covers offsets, byte counts and estimated memory as well as text. Text cut
      // by a chunk border must therefore rejoin its run without being charged for a second one.
      assert.deepEqual(decoder.end(), whole, `chunks of ${size}`);
    }
    // Tries every possible border once, so each command is interrupted after each of its bytes.
    for (let cut = 1; cut < all.length; cut++) {
      const decoder = new EscPosDecoder();
      decoder.push(all.subarray(0, cut));
      decoder.push(all.subarray(cut));
      assert.deepEqual(decoder.end(), whole, `split at ${cut}`);
    }
  });

  it('keeps the first part of a huge printout, within its budget, and says so', () => {
    const line = Buffer.from('A'.repeat(41) + '\n', 'latin1');
    const megabyte = Buffer.concat(Array.from({ length: (1024 * 1024) / line.length }, () => line));
    const d = decodeEscPos(megabyte, 64 * 1024);
    assert.equal(d.clipped, true);
    assert.ok(d.keptBytes <= 64 * 1024, `${d.keptBytes} bytes kept`);
    // A kept line is charged 96 for itself, 64 for its run and 2 for each of 41 characters, 242 in
    // all. A budget of 65536 therefore holds about 270 of the nearly 25000 lines.
    assert.ok(d.lines.length > 100 && d.lines.length < 1000, `${d.lines.length} lines`);
    assert.deepEqual(plain(d.lines.slice(0, 2)), ['A'.repeat(41), 'A'.repeat(41)]);
    const small = decodeEscPos(b('x', 0x0a), 64 * 1024);
    assert.equal(small.clipped, false);
  });

  it('lists the first hundred unknown bytes and counts the rest', () => {
    const d = decodeEscPos(new Uint8Array(10_000).fill(0x07));
    // One hundred entries are kept and a closing summary makes 101. The other 9900 bytes are only
    // counted, which bounds the list for a stream of pure noise.
    assert.equal(d.unknown.length, 101);
    assert.equal(d.unknown[0], '@0: 07');
    assert.equal(d.unknown[100], 'and 9900 more unknown bytes or commands');
  });
});

/** A raw client: sends the bytes, half-closes, resolves with how the connection ended. */
function send(port: number, data: Uint8Array): Promise<'closed' | 'reset' | 'refused'> {
  return new Promise((resolve) => {
    const s = net.createConnection({ host: '127.0.0.1', port }, () => {
      s.write(data);
      s.end();
    });
    // Answers have to be consumed even though nobody looks at them: a socket with unread data does
    // not reach its end, and the close event would not come.
    s.on('data', () => {});
    // The error event comes before close, and a promise keeps its first result, so the later
    // 'closed' does not overwrite 'reset' or 'refused'.
    s.on('error', (e: NodeJS.ErrnoException) =>
      resolve(e.code === 'ECONNREFUSED' ? 'refused' : 'reset'),
    );
    s.on('close', () => resolve('closed'));
  });
}

describe('the emulator', () => {
  let emu: PrinterEmulator;
  const job = (text: string) => buildPrintout(`[L]${text}`, { codePage: 16 });

  before(async () => {
    // Port 0 lets the system pick a free port, read back through emu.port. Eight bytes every 5 ms
    // keeps the slow-read test short while still splitting a job over many ticks.
    emu = await startPrinterEmulator({ port: 0, slowReadBytes: 8, slowReadTickMs: 5 });
  });
  after(() => emu.close());
  // Setting the mode to none also starts listening again if the test before left the printer
  // refusing. The emulator remembers the port it was given, so emu.port stays valid.
  beforeEach(async () => {
    await emu.setFault('none');
    emu.clearJobs();
  });

  it('keeps one job per connection, newest first, complete before it closes', async () => {
    assert.equal(await send(emu.port, job('first')), 'closed');
    assert.equal(await send(emu.port, job('second')), 'closed');
    const jobs = emu.jobs();
    assert.deepEqual(
      jobs.map((j) => plain(j.lines)[0]),
      ['second', 'first'],
    );
    assert.equal(jobs[0].bytes, job('second').length);
    assert.equal(jobs[0].cut, 'partial');
    // Ids keep rising over the emulator's life, and clearing the jobs does not restart them, so
    // only their order is checked.
    assert.ok(jobs[0].id > jobs[1].id);
    assert.ok(!Number.isNaN(Date.parse(jobs[0].receivedAt)));
  });

  it('refuses connections, and takes them again after', async () => {
    await emu.setFault('refuse');
    assert.equal(await send(emu.port, job('x')), 'refused');
    await emu.setFault('none');
    assert.equal(await send(emu.port, job('y')), 'closed');
    assert.deepEqual(
      emu.jobs().map((j) => plain(j.lines)[0]),
      ['y'],
    );
  });

  it('closes in the middle of a job and keeps only what it read', async () => {
    await emu.setFault('close-mid-job');
    const data = buildPrintout(Array.from({ length: 20 }, (_, i) => `[L]line ${i}`).join('\n'), {
      codePage: 16,
    });
    // The emulator lets up to 32 bytes through, then takes half of the chunk that goes past that
    // and resets the connection. Twenty lines make the printout long enough to get there, and the
    // cut command at its end is never read.
    assert.equal(await send(emu.port, data), 'reset');
    const [j] = emu.jobs();
    assert.ok(j.bytes < data.length);
    assert.equal(j.cut, null);
  });

  it('reads slowly but completely', async () => {
    await emu.setFault('slow-read');
    assert.equal(await send(emu.port, job('slow but sure')), 'closed');
    assert.deepEqual(plain(emu.jobs()[0].lines), ['slow but sure']);
    assert.equal(emu.jobs()[0].cut, 'partial');
  });

  it('never reads in never-read mode', async () => {
    await emu.setFault('never-read');
    const s = net.createConnection({ host: '127.0.0.1', port: emu.port });
    await new Promise((r) => s.once('connect', r));
    s.write(job('lost'));
    s.end();
    // The emulator would drop this connection only after its idle timeout, 60 seconds by default,
    // so 300 ms without a close is enough to show that it is not being served.
    const closed = await Promise.race([
      new Promise((r) => s.once('close', () => r(true))),
      new Promise((r) => setTimeout(() => r(false), 300)),
    ]);
    s.destroy();
    assert.equal(closed, false);
    assert.deepEqual(emu.jobs(), []);
  });

  /** Sends `data`, half-closes, and collects all the printer answers before it closes too. */
  const talk = (data: Uint8Array) =>
    new Promise<number[]>((resolve) => {
      const got: number[] = [];
      // Half-closing right after the data tells the printer that the job is complete while leaving
      // the other direction open for its answers.
      const s = net.createConnection({ host: '127.0.0.1', port: emu.port }, () => s.end(data));
      s.on('data', (chunk: Buffer) => got.push(...chunk));
      // An error event without a listener would be thrown and end the test run. Close still
      // follows and resolves with whatever was received.
      s.on('error', () => {});
      s.on('close', () => resolve(got));
    });
  const attemptBytes = () =>
    b(
      ...STATUS_CHECK,
      ...processIdRequest('0000'),
      ...job('receipt'),
      ...processIdRequest('0001'),
      ...STATUS_CHECK,
    );

  it('answers status as it reads it and a process ID once the printout before it is kept', async () => {
    const got = await talk(attemptBytes());
    // Ready, ready; ID 0000; ready, ready; ID 0001.
    assert.deepEqual(
      got,
      [0x12, 0x12, 0x37, 0x22, 48, 48, 48, 48, 0, 0x37, 0x22, 48, 48, 48, 49, 0, 0x12, 0x12],
    );
    assert.deepEqual(plain(emu.jobs()[0].lines), ['receipt']);
  });

  it('in no-status mode answers nothing and still prints', async () => {
    await emu.setFault('no-status');
    assert.deepEqual(await talk(attemptBytes()), []);
    assert.deepEqual(plain(emu.jobs()[0].lines), ['receipt']);
  });

  it('without paper says so, prints nothing and, stopped, answers no process ID', async () => {
    await emu.setFault('no-paper');
    const got = await talk(attemptBytes());
    // Status n = 2 gives 0x12 | 0x20 = 0x32 and n = 4 gives 0x12 | 0x60 = 0x72. The pair appears
    // twice, for the checks before and after the receipt, with no process-ID answer between them.
    assert.deepEqual(got, [0x32, 0x72, 0x32, 0x72]);
    assert.deepEqual(emu.jobs(), []);
  });

  it('keeps each printout of a connection as a job of its own', async () => {
    const both = b(...job('receipt'), ...processIdRequest('0001'), ...job('packing'));
    assert.equal(await send(emu.port, both), 'closed');
    assert.deepEqual(
      emu.jobs().map((j) => [plain(j.lines)[0], j.bytes]),
      [
        ['packing', job('packing').length],
        ['receipt', job('receipt').length],
      ],
    );
  });

  it('cuts a job off at the size limit and keeps what it read', async () => {
    const small = await startPrinterEmulator({ port: 0, maxJobBytes: 4096 });
    try {
      const data = buildPrintout(Array.from({ length: 500 }, (_, i) => `[L]line ${i}`).join('\n'), {
        codePage: 16,
      });
      // How the connection ends is left unchecked: the emulator destroys the socket at the limit
      // while the client may still be sending, so either a close or a reset can be seen.
      await send(small.port, data);
      const [j] = small.jobs();
      assert.equal(j.bytes, 4096);
      assert.equal(plain(j.lines)[0], 'line 0');
      assert.ok(j.unknown.includes('job cut off after 4096 bytes'));
    } finally {
      await small.close();
    }
  });

  it('keeps jobs within one memory budget, dropping the oldest', async () => {
    const budget = 256 * 1024;
    const small = await startPrinterEmulator({
      port: 0,
      memoryBytes: budget,
      jobKeepBytes: 64 * 1024,
    });
    try {
      const big = (n: number) =>
        buildPrintout(
          Array.from({ length: 2000 }, () => `[L]job ${n} ${'x'.repeat(30)}`).join('\n'),
          {
            codePage: 16,
          },
        );
      for (let n = 1; n <= 10; n++) await send(small.port, big(n));
      const jobs = small.jobs();
      assert.ok(small.keptBytes() <= budget, `${small.keptBytes()} bytes kept`);
      // Each job is clipped at about 64 KiB, so a budget of 256 KiB has room for about four of the
      // ten. The bounds are loose because the sizes are estimates.
      assert.ok(jobs.length >= 3 && jobs.length < 10, `${jobs.length} jobs kept`);
      assert.equal(plain(jobs[0].lines)[0], `job 10 ${'x'.repeat(30)}`);
      assert.ok(jobs.every((j) => j.clipped));
      small.clearJobs();
      assert.equal(small.keptBytes(), 0);
    } finally {
      await small.close();
    }
  });

  it('rejects an unknown fault mode', async () => {
    // The cast gets a bad value past the type check. setFault is async, so its throw arrives as a
    // rejection, and the mode is left as it was.
    await assert.rejects(emu.setFault('jam' as never), /Unknown printer fault mode/);
  });
});

describe('the printer page', () => {
  const sample: PrintJob = {
    id: 7,
    receivedAt: '2024-05-01T10:00:00.000Z',
    bytes: 42,
    lines: [
      {
        align: 'left',
        runs: [{ text: 'Name : <script>alert(1)</script>', bold: false, width: 1, height: 1 }],
      },
      { align: 'left', runs: [{ text: 'NUVARO', bold: true, width: 2, height: 2 }] },
    ],
    feedDots: 80,
    cut: 'partial',
    unknown: ['@3: 1B 70'],
    clipped: false,
  };

  it('draws each job as paper, escaping what was printed', () => {
    const html = renderJobsHtml([sample]);
    assert.ok(!html.includes('<script>alert'));
    assert.ok(html.includes('&lt;script&gt;alert(1)&lt;/script&gt;'));
    assert.match(html, /data-job-id="7"/);
    assert.match(html, /partial cut/);
    assert.match(html, /Unknown bytes @3: 1B 70/);
    assert.match(html, /font-weight:700;transform:scale\(2,2\)/);
  });

  it('keeps the order it is given and says when there is nothing', () => {
    // The renderer does not sort. Newest first is the order in which the emulator's jobs() returns
    // them.
    const html = renderJobsHtml([{ ...sample, id: 9 }, sample]);
    assert.ok(html.indexOf('data-job-id="9"') < html.indexOf('data-job-id="7"'));
    assert.match(renderJobsHtml([]), /No printouts yet/);
  });

  it('draws an image line as a picture of its size, and one not kept as a marked box', () => {
    const withImage: PrintJob = {
      ...sample,
      lines: [
        {
          align: 'left',
          runs: [],
          image: { width: 576, height: 40, ink: 300, png: 'iVBORw0KGgo=' },
        },
        { align: 'left', runs: [], image: { width: 384, height: 40, ink: 300 } },
      ],
    };
    const html = renderJobsHtml([withImage]);
    // A column is 12 dots wide, so 576 dots become 48ch and 40 dots become 3.333ch. The height
    // uses ch too, which keeps the picture's proportions.
    assert.match(
      html,
      /<img class="raster" style="width:48ch;height:3\.333ch;" alt="Printed image, 576 by 40 dots" src="data:image\/png;base64,iVBORw0KGgo=">/,
    );
    assert.match(html, /aria-label="Printed image, 384 by 40 dots \(not kept\)"/);
  });

  it('shows a page of jobs at a time, the newest first, with links to the others', () => {
    const jobs = Array.from({ length: 45 }, (_, i) => ({ ...sample, id: 45 - i }));
    const ids = (html: string) =>
      [...html.matchAll(/data-job-id="(\d+)"/g)].map((m) => Number(m[1]));
    const first = renderJobsHtml(jobs);
    assert.deepEqual(
      ids(first),
      Array.from({ length: 20 }, (_, i) => 45 - i),
    );
    // Page 1 holds ids 45 down to 26 and has no newer page, so only the Older link is drawn.
    assert.match(first, /Jobs 1–20 of 45 · <a href="\?page=2" rel="next">Older<\/a>/);
    const last = renderJobsHtml(jobs, undefined, { page: 3 });
    assert.deepEqual(ids(last), [5, 4, 3, 2, 1]);
    assert.match(last, /Jobs 41–45 of 45 · <a href="\?page=2" rel="prev">Newer<\/a>/);
    // A page past the end shows the last one.
    assert.deepEqual(ids(renderJobsHtml(jobs, undefined, { page: 99 })), [5, 4, 3, 2, 1]);
  });

  it('says which mode the printer is in, so an empty page after "no paper" reads right', () => {
    assert.match(renderJobsHtml([], 'no-paper'), /Printer mode: no-paper/);
    assert.doesNotMatch(renderJobsHtml([]), /Printer mode/);
  });
});
