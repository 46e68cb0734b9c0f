import { EventEmitter } from 'node:events';

import {
  PrinterAnswers,
  STATUS_CHECK,
  askStatusOverTcp,
  describeSocketError,
  processIdRequest,
  sendAttemptOverTcp,
  type AttemptRequest,
  type SocketLike,
} from './tcpSend';

const READY = 0x12;
const PAPER_OUT = [READY | 0x20, READY | 0x60];
const COVER_OPEN = [READY | 0x04, READY];

interface PrinterScript {
  /** Answers DLE EOT n with these two bytes (offline cause, paper); none when absent. */
  status?: (asked: number) => number[] | null;
  /** Answers GS ( H once the bytes before it are "printed" (the IDs for which this says so). */
  processIds?: boolean | ((id: string) => boolean);
  /** After the host half-closes, the printer closes too. */
  closesOnEnd?: boolean;
  /** Called as the connection comes up. */
  onConnect?: (s: FakeSocket) => void;
}

/** A socket driven by a scripted printer, recording what the sender does with it. */
class FakeSocket extends EventEmitter {
  written: number[][] = [];
  ended = false;
  destroyed = 0;
  writeError: unknown = undefined;
  /** Writes after this many are never taken (a printer whose buffers are full). */
  takes = Infinity;
  private asked = 0;
  constructor(private readonly script: PrinterScript) {
    super();
  }
  write(data: Uint8Array, _enc?: undefined, cb?: (e?: unknown) => void) {
    this.written.push([...data]);
    if (this.written.length > this.takes) return false;
    setImmediate(() => {
      cb?.(this.writeError);
      if (!this.writeError) this.answer(data);
    });
    return true;
  }
  private answer(data: Uint8Array) {
    const out: number[] = [];
    for (let i = 0; i < data.length; i++) {
      if (data[i] === 0x10 && data[i + 1] === 0x04) {
        // The two bytes come for the pair DLE EOT 2, DLE EOT 4.
        if (data[i + 2] === 2) {
          const answer = this.script.status?.(this.asked++);
          if (answer) out.push(...answer);
        }
        i += 2;
      } else if (data[i] === 0x1d && data[i + 1] === 0x28 && data[i + 2] === 0x48) {
        const id = data.subarray(i + 7, i + 11);
        const { processIds } = this.script;
        const answers =
          typeof processIds === 'function' ? processIds(String.fromCharCode(...id)) : processIds;
        if (answers) out.push(0x37, 0x22, ...id, 0);
        i += 10;
      }
    }
    if (out.length) this.emit('data', Buffer.from(out));
  }
  end() {
    this.ended = true;
    if (this.script.closesOnEnd) setImmediate(() => this.emit('close', false));
  }
  destroy() {
    this.destroyed++;
  }
}

const RECEIPT = Uint8Array.of(0x1b, 0x40, 0x41, 0x0a);
const PACKING = Uint8Array.of(0x1b, 0x40, 0x42, 0x0a);

function attempt(
  script: PrinterScript,
  patch: Partial<AttemptRequest> = {},
  connect: (s: FakeSocket) => void = (s) => s.emit('connect'),
) {
  const socket = new FakeSocket(script);
  const opened: [string, number, number][] = [];
  const done = sendAttemptOverTcp(
    (host, port, connectTimeoutMs) => {
      opened.push([host, port, connectTimeoutMs]);
      setImmediate(() => {
        connect(socket);
        script.onConnect?.(socket);
      });
      return socket as unknown as SocketLike;
    },
    {
      host: '10.0.0.5',
      port: 9100,
      printouts: [RECEIPT, PACKING],
      timeoutMs: 2000,
      statusTimeoutMs: 40,
      ...patch,
    },
  );
  return { socket, opened, done };
}

const ready = () => [READY, READY];
const withId = (id: string) => [...processIdRequest(id)];
const printed = { status: 'printed' };
const unconfirmed = { status: 'unconfirmed' };

describe('an attempt over one connection', () => {
  it('a printer that answers process IDs: each printout counts once its ID comes back', async () => {
    const { socket, done, opened } = attempt({ status: ready, processIds: true });
    expect(await done).toEqual([printed, printed]);
    expect(opened).toEqual([['10.0.0.5', 9100, 2000]]);
    // One connection: the status with the probe's ID, then each printout with its own.
    expect(socket.written.slice(0, 3)).toEqual([
      [...STATUS_CHECK, ...withId('0000')],
      [...RECEIPT, ...withId('0001'), ...STATUS_CHECK],
      [...PACKING, ...withId('0002'), ...STATUS_CHECK],
    ]);
    expect(socket.ended).toBe(true);
    expect(socket.destroyed).toBe(1);
  });

  it('a printer that answers status only: the status after the bytes confirms, no more IDs are sent', async () => {
    const { socket, done } = attempt({ status: ready });
    expect(await done).toEqual([printed, printed]);
    expect(socket.written).toEqual([
      [...STATUS_CHECK, ...withId('0000')],
      [...RECEIPT, ...STATUS_CHECK],
      [...PACKING, ...STATUS_CHECK],
    ]);
  });

  it.each([
    ['the cover is open', COVER_OPEN, 'Printer 10.0.0.5: cover open'],
    ['paper is out (offline cause)', [READY | 0x20, READY], 'Printer 10.0.0.5: out of paper'],
    ['paper is out (roll sensor)', [READY, READY | 0x60], 'Printer 10.0.0.5: out of paper'],
  ])('sends nothing when %s', async (_label, answer, message) => {
    const { socket, done } = attempt({ status: () => answer, processIds: true });
    expect(await done).toEqual([{ status: 'failed', message }, { status: 'not-sent' }]);
    expect(socket.written).toEqual([[...STATUS_CHECK, ...withId('0000')]]);
    expect(socket.destroyed).toBe(1);
  });

  it('prints when the paper is only near its end', async () => {
    const { done } = attempt({ status: () => [READY, READY | 0x0c] });
    expect(await done).toEqual([printed, printed]);
  });

  it('paper that runs out while the receipt prints fails it at once, and the packing list is not sent', async () => {
    // The receipt is read (its status comes back) but never printed (no ID); the status asked
    // meanwhile says why.
    const { socket, done } = attempt({
      status: (asked) => (asked < 2 ? ready() : PAPER_OUT),
      processIds: (id) => id === '0000',
    });
    expect(await done).toEqual([
      { status: 'failed', message: 'Printer 10.0.0.5: out of paper' },
      { status: 'not-sent' },
    ]);
    expect(socket.written.some((w) => w.includes(0x42))).toBe(false);
  });

  it.each([
    ['confirmed process IDs', (id: string) => id <= '0001'],
    ['answered status only', false],
  ])(
    'a printer that %s and then stops answering fails the next printout within its time-out',
    async (_name, processIds) => {
      const { done } = attempt(
        { status: (asked) => (asked < 2 ? ready() : null), processIds },
        { timeoutMs: 300 },
      );
      expect(await done).toEqual([
        printed,
        { status: 'failed', message: 'Printer 10.0.0.5:9100 did not answer within 0.3 s' },
      ]);
    },
  );
});

describe('a printer that answers nothing', () => {
  it('with a half-close: the printer reading to the end and closing makes both "unconfirmed"', async () => {
    const { socket, done } = attempt({ closesOnEnd: true }, { halfClose: true });
    expect(await done).toEqual([unconfirmed, unconfirmed]);
    expect(socket.written).toEqual([
      [...STATUS_CHECK, ...withId('0000')],
      [...RECEIPT, ...withId('0001')],
      [...PACKING, ...withId('0002')],
    ]);
    expect(socket.ended).toBe(true);
  });

  it('with a half-close: a printer that never closes fails within the time-out (it never read)', async () => {
    const { done } = attempt({}, { halfClose: true, timeoutMs: 250 });
    expect(await done).toEqual([
      { status: 'failed', message: 'Printer 10.0.0.5:9100 did not answer within 0.25 s' },
      { status: 'failed', message: 'Printer 10.0.0.5:9100 did not answer within 0.25 s' },
    ]);
  });

  it('a printout the printer never takes off the network fails at the time-out', async () => {
    const { done } = attempt({}, { timeoutMs: 200 }, (s) => {
      s.takes = 1;
      s.emit('connect');
    });
    expect(await done).toEqual([
      { status: 'failed', message: 'Printer 10.0.0.5:9100 did not answer within 0.2 s' },
      { status: 'not-sent' },
    ]);
  });

  it('without one (phones): once the bytes are out, "unconfirmed", never "printed"', async () => {
    const { socket, done } = attempt({});
    expect(await done).toEqual([unconfirmed, unconfirmed]);
    expect(socket.destroyed).toBe(1);
  });

  it('process IDs that come back after the status wait still count as printed', async () => {
    // A printer that never answers real-time status but does answer GS ( H.
    const { done } = attempt({ processIds: (id) => id !== '0000' });
    expect(await done).toEqual([printed, printed]);
  });
});

describe('failures before the printer takes anything', () => {
  it.each([
    [
      'the connection is not up in time',
      { timeoutMs: 5000, connectTimeoutMs: 30 },
      () => {},
      'Printer 10.0.0.5:9100 could not be reached within 0.03 s',
    ],
    [
      'the printer closes before the bytes are written',
      {},
      (s: FakeSocket) => {
        s.emit('connect');
        s.emit('end');
      },
      'Printer 10.0.0.5:9100 closed the connection before the printout was sent',
    ],
    [
      'the write fails',
      {},
      (s: FakeSocket) => {
        s.writeError = new Error('Broken pipe');
        s.emit('connect');
      },
      'Printer 10.0.0.5:9100 closed the connection in the middle of the printout',
    ],
    [
      'the native side reports an error text',
      {},
      (s: FakeSocket) =>
        s.emit(
          'error',
          'failed to connect to /10.0.0.5 (port 9100): ECONNREFUSED (Connection refused)',
        ),
      'Connection refused by printer 10.0.0.5:9100',
    ],
    [
      'the connect time-out would run past the whole time-out',
      { timeoutMs: 30, connectTimeoutMs: 10000 },
      () => {},
      'Printer 10.0.0.5:9100 did not answer within 0.03 s',
    ],
  ])(
    'fails the first printout, sends nothing more, and destroys the socket, when %s',
    async (_n, patch, connect, message) => {
      const { socket, done } = attempt({ status: ready }, patch, connect);
      expect(await done).toEqual([{ status: 'failed', message }, { status: 'not-sent' }]);
      expect(socket.destroyed).toBeGreaterThanOrEqual(1);
    },
  );

  it('refuses an address before connecting', async () => {
    const opened: unknown[] = [];
    const out = await sendAttemptOverTcp(
      () => {
        opened.push(1);
        return new FakeSocket({}) as unknown as SocketLike;
      },
      { host: '10.0.0.5 10.0.0.6', port: 9100, printouts: [RECEIPT], timeoutMs: 100 },
    );
    expect(out).toEqual([
      { status: 'failed', message: 'The printer address "10.0.0.5 10.0.0.6" is not valid' },
    ]);
    expect(opened).toEqual([]);
  });
});

describe("the printer's answers", () => {
  it('tells status bytes from process-ID responses and skips anything else', () => {
    const answers = new PrinterAnswers();
    // A status byte, a response split across chunks, a stray byte, another status byte.
    answers.push([0x12, 0x37, 0x22, 0x30]);
    answers.push([0x30, 0x30, 0x31, 0x00, 0xff, 0x72]);
    expect(answers.status).toEqual([0x12, 0x72]);
    expect([...answers.ids]).toEqual(['0001']);
  });
});

describe('asking the status alone', () => {
  const ask = (status: () => number[] | null) => {
    const socket = new FakeSocket({ status });
    return askStatusOverTcp(
      () => {
        setImmediate(() => socket.emit('connect'));
        return socket as unknown as SocketLike;
      },
      { host: '10.0.0.5', port: 9100, timeoutMs: 1000, statusTimeoutMs: 40 },
    );
  };
  it.each([
    ['online', ready, { state: 'online' }],
    ['out of paper', () => PAPER_OUT, { state: 'out-of-paper' }],
    ['cover open', () => COVER_OPEN, { state: 'cover-open' }],
    ['no answer', () => null, { state: 'no-answer' }],
  ])('%s', async (_name, status, expected) => {
    expect(await ask(status)).toEqual(expected);
  });
});

describe('failure texts', () => {
  it.each([
    [
      { code: 'ECONNREFUSED', message: 'connect ECONNREFUSED 10.0.0.5:9100' },
      false,
      'Connection refused by printer 10.0.0.5:9100',
    ],
    [
      { code: 'EHOSTUNREACH', message: 'x' },
      false,
      'Printer 10.0.0.5:9100 cannot be reached from this device',
    ],
    ['Network is unreachable', false, 'Printer 10.0.0.5:9100 cannot be reached from this device'],
    [
      { code: 'ETIMEDOUT', message: 'connect timed out' },
      false,
      'Printer 10.0.0.5:9100 could not be reached (the connection timed out)',
    ],
    [
      { code: 'ENOTFOUND', message: 'getaddrinfo ENOTFOUND' },
      false,
      'The printer address 10.0.0.5 could not be found',
    ],
    [
      { code: 'ECONNRESET', message: 'read ECONNRESET' },
      true,
      'Printer 10.0.0.5:9100 closed the connection in the middle of the printout',
    ],
    [new Error('Something odd'), true, 'Printing on 10.0.0.5:9100 failed: Something odd'],
    [undefined, true, 'Printing on 10.0.0.5:9100 failed: undefined'],
  ])('%j', (error, connected, message) => {
    expect(describeSocketError(error, '10.0.0.5', 9100, connected)).toBe(message);
  });
});
