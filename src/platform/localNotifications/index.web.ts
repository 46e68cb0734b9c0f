// Browsers have no channels and no readable badge; a notification is the browser's own,
// shown only while the page holds the notification permission. The page plays the chime
// itself, so it sounds whether notifications are allowed or not, and the same on every
// system; the browser's notification is kept silent.
import type {
  ChannelSpec,
  LocalNotification,
  LocalNotificationHandlers,
  LocalNotifications,
  PresentedNotification,
  SoundOutcome,
} from './types';

export type {
  ChannelSpec,
  LocalNotification,
  LocalNotificationHandlers,
  PresentedNotification,
  SoundOutcome,
} from './types';

// Bundled by require(), as the app's other assets.
const SOUND: unknown = require('../../../assets/sounds/notification.mp3');
const soundUri = () =>
  typeof SOUND === 'string' ? SOUND : ((SOUND as { uri?: string } | null)?.uri ?? '');

let opened: (data: Record<string, unknown>) => void = () => {};
const shownById = new Map<string, { note: Notification; data: Record<string, unknown> }>();

export async function configure(handlers: LocalNotificationHandlers): Promise<void> {
  opened = (data) => handlers.onOpened(data);
}

export async function createChannel(_ch: ChannelSpec): Promise<void> {}

export async function listChannels(): Promise<string[]> {
  return [];
}

export async function clearBadge(): Promise<void> {}

export async function show(n: LocalNotification): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  shownById.get(n.id)?.note.close();
  // The tag makes the browser replace an earlier notification of the same order.
  const note = new Notification(n.title ?? '', {
    body: n.message ?? '',
    tag: n.id,
    silent: true,
    requireInteraction: n.sticky,
  });
  const entry = { note, data: n.data };
  shownById.set(n.id, entry);
  const forget = () => {
    if (shownById.get(n.id) === entry) shownById.delete(n.id);
  };
  note.onclose = forget;
  // As a tapped phone notification opens the app on its subject.
  note.onclick = () => {
    window.focus();
    if (n.autoCancel) {
      note.close();
      forget();
    }
    opened(n.data);
  };
}

export async function dismiss(id: string): Promise<void> {
  const entry = shownById.get(id);
  shownById.delete(id);
  entry?.note.close();
}

export async function presented(): Promise<PresentedNotification[]> {
  return [...shownById].map(([id, { data }]) => ({ id, data }));
}

let audio: HTMLAudioElement | null = null;

export async function playSound(): Promise<SoundOutcome> {
  if (typeof Audio === 'undefined') return 'none';
  audio ??= new Audio(soundUri());
  audio.currentTime = 0;
  try {
    await audio.play();
    return 'played';
  } catch (e) {
    // Browsers refuse to play before the page has had a press or key (autoplay rules).
    return (e as { name?: string } | null)?.name === 'NotAllowedError' ? 'blocked' : 'failed';
  }
}

export function stopSound(): void {
  audio?.pause();
}

export function soundAllowed(): boolean {
  // Where the browser does not say, the first play tells.
  const activation = typeof navigator === 'undefined' ? undefined : navigator.userActivation;
  return activation ? activation.hasBeenActive : true;
}

export function onNextGesture(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const events = ['pointerdown', 'keydown'] as const;
  const off = () => events.forEach((e) => window.removeEventListener(e, once, true));
  function once() {
    off();
    listener();
  }
  events.forEach((e) => window.addEventListener(e, once, true));
  return off;
}

const FLASH_MS = 1000;
let flash: { timer: ReturnType<typeof setInterval>; base: string; text: string } | null = null;

export function flashTitle(text: string | null): void {
  if (typeof document === 'undefined') return;
  if (flash && text !== null) {
    flash.text = text;
    return;
  }
  if (flash) {
    clearInterval(flash.timer);
    document.title = flash.base;
    flash = null;
  }
  if (text === null) return;
  const base = document.title;
  let showing = false;
  const state = {
    base,
    text,
    timer: setInterval(() => {
      showing = !showing;
      document.title = showing ? state.text : base;
    }, FLASH_MS),
  };
  flash = state;
}

({
  configure,
  createChannel,
  listChannels,
  clearBadge,
  show,
  dismiss,
  presented,
  playSound,
  stopSound,
  soundAllowed,
  onNextGesture,
  flashTitle,
}) satisfies LocalNotifications;
