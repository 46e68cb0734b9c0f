// Whether the app can reach the server: the device's connection, and (where the device cannot
// tell, as in a browser) whether requests get answers. Screens show a banner while offline and
// ask again once when the connection returns.

type Listener = (online: boolean) => void;

let connected = true;
let unanswered = false;
const listeners = new Set<Listener>();

const online = () => connected && !unanswered;

function change(update: () => void) {
  const before = online();
  update();
  const now = online();
  if (now !== before) listeners.forEach((l) => l(now));
}

export const connectivity = {
  online,
  /** Calls `listener` with each change of `online()`. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** The device says whether it has a connection. */
  setConnected(value: boolean): void {
    change(() => {
      connected = value;
      // The device's word is newer than any request's.
      if (value) unanswered = false;
    });
  },
  /** A request got an answer (any status), or got none at all. */
  requestAnswered(answered: boolean): void {
    change(() => {
      unanswered = !answered;
    });
  },
};
