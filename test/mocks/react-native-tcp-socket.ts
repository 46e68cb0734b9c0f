// react-native-tcp-socket for jest: a thin adapter over Node's `net`, so the phone transport's
// own code talks real TCP over loopback (to the printer emulator) in tests.
import net from 'node:net';

interface ConnectionOptions {
  host?: string;
  port: number;
  connectTimeout?: number;
}

/**
 * Like the native module: the connection fails with a time-out error if it is not up in time,
 * and `end()` closes the whole connection at once (Android and iOS close the socket; there is
 * no half-close to wait on the printer with).
 */
function createConnection(options: ConnectionOptions, callback?: () => void): net.Socket {
  const socket = new net.Socket();
  socket.end = (() => socket.destroy()) as net.Socket['end'];
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (options.connectTimeout && options.connectTimeout > 0) {
    timer = setTimeout(() => {
      const error = Object.assign(new Error('connect timed out'), { code: 'ETIMEDOUT' });
      socket.destroy(error);
    }, options.connectTimeout);
  }
  socket.once('connect', () => clearTimeout(timer));
  socket.once('close', () => clearTimeout(timer));
  socket.connect({ host: options.host || 'localhost', port: Number(options.port) || 0 }, callback);
  return socket;
}

const TcpSocket = {
  createConnection,
  connect: createConnection,
  isIP: net.isIP,
  isIPv4: net.isIPv4,
  isIPv6: net.isIPv6,
  Socket: net.Socket,
};

export default TcpSocket;
export { createConnection, createConnection as connect };
