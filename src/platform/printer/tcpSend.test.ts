import { EventEmitter } from 'node:events';

import { describeSocketError, sendOverTcp, type SocketLike } from './tcpSend';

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
function start(
  script: (s: FakeSocket) => void,
  timeouts: { timeoutMs?: number; connectTimeoutMs?: number } = {},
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
    },
  );
  return { socket, opened, done };
}

describe('one printout over one connection', () => {
  it('writes, half-closes after the write completes, succeeds when the printer closes, and destroys the socket', async () => {
    const { socket, done, opened } = start((s) => {
      s.emit('connect');
      setTimeout(() => {
        expect(s.ended).toBe(true);
        s.emit('end');
        s.emit('close', false);
      }, 20);
    });
    await expect(done).resolves.toBeUndefined();
    expect(opened).toEqual([['10.0.0.5', 9100, 1000]]);
    expect(socket.written).toEqual([data]);
    expect(socket.destroyed).toBe(1);
  });

  it.each([
    [
      'the connection is not up in time',
      () => {},
      { timeoutMs: 5000, connectTimeoutMs: 30 },
      'Printer 10.0.0.5:9100 could not be reached within 0.03 s',
    ],
    [
      'the printer never closes',
      (s: FakeSocket) => s.emit('connect'),
      { timeoutMs: 40 },
      'Printer 10.0.0.5:9100 did not answer within 0.04 s',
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
