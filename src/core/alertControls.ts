import type { AlertProblem } from './store/types';

/** What a banner about new-order alerts may do; the app connects the real ones at start-up. */
export interface AlertControls {
  /** The web's "Turn on alerts": asks the browser for notification permission. */
  turnOn(): void;
  /** Opens the device's settings where `problem` is put right. */
  openSettings(problem: AlertProblem): void;
}

let controls: AlertControls = { turnOn: () => {}, openSettings: () => {} };

export function connectAlertControls(next: AlertControls): void {
  controls = next;
}

export function alertControls(): AlertControls {
  return controls;
}
