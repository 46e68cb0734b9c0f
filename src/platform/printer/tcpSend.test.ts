import { EventEmitter } from 'node:events';

import {
  STATUS_OFFLINE_CAUSE,
  STATUS_PAPER,
  STATUS_PRINTER,
  describeSocketError,
  sendOverTcp,
  type SocketLike,
} from './tcpSend';

/** A socket driven by the test, recording what the sender does with it. */
class FakeSocket extends EventEmitter {
  written: Uint8Array[] = [];
  ended = false;
  destroyed = 0;
  writeError: unknown = undefined;
  write(data: Uint8Array, _enc?: undefined, cb?: (e?: unknown) => void) {
    this.written.push(data);
    setImmediate(() => cb?.(this.writeError));
    return true;
  }
  end() {
    this.ended = true;
  }
  destroy() {
    this.destroyed++;
  }
}

const data = new Uint8Array([0x1b, 0x40]);
const PROBE = [...STATUS_OFFLINE_CAUSE, ...STATUS_PAPER];
const READY = 0x12;

function start(
  script: (s: FakeSocket) => void,
  timeouts: { timeoutMs?: number; connectTimeoutMs?: number; statusTimeoutMs?: number } = {},
) {
  const socket = new FakeSocket();
  const opened: [string, number, number][] = [];
  const done = sendOverTcp(
    (host, port, connectTimeoutMs) => {
      opened.push([host, port, connectTimeoutMs]);
      setImmediate(() => script(socket));
      return socket as unknown as SocketLike;
    },
    {
      host: '10.0.0.5',
      port: 9100,
      data,
      timeoutMs: timeouts.timeoutMs ?? 1000,
      connectTimeoutMs: timeouts.connectTimeoutMs,
      statusTimeoutMs: timeouts.statusTimeoutMs ?? 30,
    },
  );
  return { socket, opened, done };
}

const sent = (socket: FakeSocket) => socket.written.map((w) => [...w]);
const afterWrites = (n: number, socket: FakeSocket, then: () => void) => {
  const check = () => (socket.written.length >= n ? setImmediate(then) : setTimeout(check, 2));
  check();
};

describe('one printout over one connection', () => {
  it('asks the status, prints, asks again and closes once the printer has answered after the job', async () => {
    const { socket, done, opened } = start((s) => {
      s.emit('connect');
      afterWrites(1, s, () => s.emit('data', Buffer.from([READY, READY])));
      // The printer keeps the connection open; its answer after the job is what ends it.
      afterWrites(3, s, () => s.emit('data', Buffer.from([READY])));
    });
    await expect(done).resolves.toBeUndefined();
    expect(opened).toEqual([['10.0.0.5', 9100, 1000]]);
    expect(sent(socket)).toEqual([PROBE, [...data], [...STATUS_PRINTER]]);
    expect(socket.ended).toBe(true);
    expect(socket.destroyed).toBe(1);
  });

  it('prints to a printer that never answers a status request, and closes after the last byte', async () => {
    const { socket, done } = start((s) => s.emit('connect'), { statusTimeoutMs: 20 });
    await expect(done).resolves.toBeUndefined();
    expect(sent(socket)).toEqual([PROBE, [...data]]);
    expect(socket.ended).toBe(true);
    expect(socket.destroyed).toBe(1);
  });

  it('counts the printer closing after the job as done, before its last answer', async () => {
    const { done } = start((s) => {
      s.emit('connect');
      afterWrites(1, s, () => s.emit('data', Buffer.from([READY, READY])));
      afterWrites(3, s, () => s.emit('close', false));
    });
    await expect(done).resolves.toBeUndefined();
  });

  it.each([
    ['the cover is open', [READY | 0x04, READY], 'Printer 10.0.0.5: cover open'],
    ['paper is out (offline cause)', [READY | 0x20, READY], 'Printer 10.0.0.5: out of paper'],
    ['paper is out (roll sensor)', [READY, READY | 0x60], 'Printer 10.0.0.5: out of paper'],
  ])('sends nothing when %s', async (_label, answer, message) => {
    const { socket, done } = start((s) => {
      s.emit('connect');
      afterWrites(1, s, () => s.emit('data', Buffer.from(answer)));
    });
    await expect(done).rejects.toThrow(message);
    expect(sent(socket)).toEqual([PROBE]);
    expect(socket.destroyed).toBe(1);
  });

  it('prints when the paper is only near its end', async () => {
    const { socket, done } = start((s) => {
      s.emit('connect');
      afterWrites(1, s, () => s.emit('data', Buffer.from([READY, READY | 0x0c])));
      afterWrites(3, s, () => s.emit('data', Buffer.from([READY])));
    });
    await expect(done).resolves.toBeUndefined();
    expect(sent(socket)[1]).toEqual([...data]);
  });

  it.each([
    [
      'the connection is not up in time',
      () => {},
      { timeoutMs: 5000, connectTimeoutMs: 30 },
      'Printer 10.0.0.5:9100 could not be reached within 0.03 s',
    ],
    [
      'a printer that answers the status never reads the job to its end',
      (s: FakeSocket) => {
        s.emit('connect');
        afterWrites(1, s, () => s.emit('data', Buffer.from([READY, READY])));
      },
      { timeoutMs: 80 },
      'Printer 10.0.0.5:9100 did not answer within 0.08 s',
    ],
    [
      'the printer closes before the bytes are written',
      (s: FakeSocket) => {
        s.emit('connect');
        s.emit('end');
      },
      {},
      'Printer 10.0.0.5:9100 closed the connection before the printout was sent',
    ],
    [
      'the write fails',
      (s: FakeSocket) => {
        s.writeError = new Error('Broken pipe');
        s.emit('connect');
      },
      {},
      'Printer 10.0.0.5:9100 closed the connection in the middle of the printout',
    ],
    [
      'the native side reports an error text',
      (s: FakeSocket) =>
        s.emit(
          'error',
          'failed to connect to /10.0.0.5 (port 9100): ECONNREFUSED (Connection refused)',
        ),
      {},
      'Connection refused by printer 10.0.0.5:9100',
    ],
    [
      'the socket closes with an error',
      (s: FakeSocket) => {
        s.emit('connect');
        s.emit('close', 'Connection reset');
      },
      {},
      'Printer 10.0.0.5:9100 closed the connection in the middle of the printout',
    ],
  ])('fails, and destroys the socket, when %s', async (_name, script, timeouts, message) => {
    const { socket, done } = start(script, timeouts);
    await expect(done).rejects.toThrow(message);
    expect(socket.destroyed).toBe(1);
  });

  it('never lets the connect time-out run past the whole time-out', async () => {
    const { opened, done } = start(() => {}, { timeoutMs: 30, connectTimeoutMs: 10000 });
    await expect(done).rejects.toThrow('did not answer within 0.03 s');
    expect(opened[0][2]).toBe(30);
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
