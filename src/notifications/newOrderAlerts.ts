import { AppState, Platform } from 'react-native';
import { alertProblem, ordersAnnounced, type AppAction } from '@/core/store/actions';
import { requestStamp } from '@/core/store/orders';
import type {
  AlertProblem,
  AlertsState,
  BranchState,
  SettingsState,
  UserState,
} from '@/core/store/types';
import { isBranchAdmin } from '@/core/tabRules';
import { currentTexts } from '@/core/i18n/i18n';
import * as page from '@/platform/localNotifications';
import * as permissions from '@/platform/permissions';
import type { PushNotificationPart } from '@/platform/push';
import { AlertSchedule, type AlertClock } from './alertSchedule';
import type { NotifService } from './NotifService';
import { branchIdOf, orderIdsOf } from './orderIds';

interface AlertsSource {
  getState(): {
    user: UserState;
    branch: BranchState;
    alerts: AlertsState;
    settings: SettingsState;
  };
  dispatch(action: AppAction): unknown;
  subscribe(listener: () => void): () => void;
}

/** What the page or a phone does to get attention; the local-notification port by default. */
export type Attention = Pick<
  typeof page,
  'playSound' | 'stopSound' | 'soundAllowed' | 'onNextGesture' | 'flashTitle'
>;

export interface NewOrderAlertsDeps {
  store: AlertsSource;
  notifications: Pick<NotifService, 'showNotification' | 'ringAgain' | 'dismissSettled'>;
  attention?: Attention;
  permissions?: Pick<
    typeof permissions,
    | 'notificationPermission'
    | 'askNotificationPermission'
    | 'batteryOptimised'
    | 'openNotificationSettings'
    | 'openBatterySettings'
  >;
  clock?: AlertClock;
  os?: string;
}

const signedInAdmin = (user: UserState) => isBranchAdmin(user.user) && !!user.token;

/**
 * The new-order alert. An announced order waits (the alerts slice) until it is seen here or a
 * dashboard answer shows it is no longer new; while any waits, the alert sounds again at the
 * device's interval: the page's chime on the web (and its tab title flashes), the newest
 * waiting order's notification on phones. Notifications of orders that no longer wait go.
 */
export class NewOrderAlerts {
  private readonly schedule: AlertSchedule;
  private readonly attention: Attention;
  private readonly permissions: NonNullable<NewOrderAlertsDeps['permissions']>;
  private readonly os: string;
  private waiting: number[] = [];
  private soundBlocked = false;
  private stopGesture: (() => void) | null = null;
  private checking = 0;

  constructor(private readonly deps: NewOrderAlertsDeps) {
    this.attention = deps.attention ?? page;
    this.permissions = deps.permissions ?? permissions;
    this.os = deps.os ?? Platform.OS;
    this.schedule = new AlertSchedule(() => this.ringAgain(), deps.clock);
  }

  /** Follows the store until the returned function is called. */
  start(): () => void {
    const offStore = this.deps.store.subscribe(() => this.follow());
    const offApp = AppState.addEventListener('change', (s) => {
      if (s === 'active') void this.checkProblems();
    });
    this.follow(true);
    void this.checkProblems();
    return () => {
      offStore();
      offApp.remove();
      this.stopGesture?.();
      this.schedule.stop();
      this.attention.flashTitle(null);
    };
  }

  /**
   * A message that arrived while the app runs: a foreground push or the web's stream, or with
   * `shownByPlatform` one the phone has shown and sounded by itself (the app in the background).
   */
  announce(
    part: PushNotificationPart | undefined,
    data: Record<string, unknown>,
    shownByPlatform = false,
  ): void {
    const { user, branch } = this.deps.store.getState();
    const orderIds = orderIdsOf(data);
    if (orderIds.length === 0) {
      // A data-only message about no order shows nothing.
      if (part && !shownByPlatform)
        void this.deps.notifications.showNotification(part.title, part.body, part, {});
      return;
    }
    // Orders are an administrator's business; a stray message on a signed-out phone is not.
    if (!signedInAdmin(user)) return;
    const theirs = branchIdOf(data);
    const mine = branch.branch?.id;
    const waits = theirs === null || typeof mine !== 'number' || theirs === mine;
    if (waits) this.deps.store.dispatch(ordersAnnounced(orderIds, requestStamp()));
    if (shownByPlatform) {
      if (waits) this.schedule.sounded();
      return;
    }
    if (part) {
      void this.deps.notifications.showNotification(part.title, part.body, part, {
        orderIds,
        waiting: waits,
      });
    } else if (waits) {
      void this.deps.notifications.ringAgain(orderIds[orderIds.length - 1]);
    }
    if (!waits) return;
    if (this.os === 'web') void this.chime();
    this.schedule.sounded();
  }

  /** The web's "Turn on alerts" press: the browser asks; the press also lets the page play sound. */
  async turnOn(): Promise<void> {
    await this.permissions.askNotificationPermission();
    await this.checkProblems();
  }

  /** Opens the settings where a phone's problem is put right. */
  async openSettings(problem: AlertProblem): Promise<void> {
    if (problem === 'battery-optimised') await this.permissions.openBatterySettings();
    else await this.permissions.openNotificationSettings();
  }

  private follow(first = false): void {
    const { user, alerts, settings } = this.deps.store.getState();
    const ids = signedInAdmin(user) ? alerts.waiting.map((w) => w.id) : [];
    const changed =
      ids.length !== this.waiting.length || ids.some((id, i) => id !== this.waiting[i]);
    const removed = this.waiting.some((id) => !ids.includes(id));
    this.waiting = ids;
    this.schedule.update({
      waiting: ids.length,
      repeat: settings.alertRepeat,
      intervalS: settings.alertIntervalS,
    });
    if (!changed && !first) return;
    // At start too: a notification left from before may be of an order that no longer waits.
    if (removed || first) void this.deps.notifications.dismissSettled(new Set(ids));
    if (ids.length === 0) {
      this.attention.stopSound();
      this.attention.flashTitle(null);
    } else {
      this.attention.flashTitle(currentTexts().t('banner.newOrders', { count: ids.length }));
    }
  }

  private ringAgain(): void {
    const newest = this.waiting[this.waiting.length - 1];
    if (newest === undefined) return;
    if (this.os === 'web') void this.chime();
    else void this.deps.notifications.ringAgain(newest);
  }

  /** The page's own chime (phones: their notification has sounded already). */
  private async chime(): Promise<void> {
    const outcome = await this.attention.playSound();
    if (outcome === 'played' && this.soundBlocked) {
      this.soundBlocked = false;
      await this.checkProblems();
    }
    if (outcome !== 'blocked' || this.soundBlocked) return;
    this.soundBlocked = true;
    this.waitForGesture();
    await this.checkProblems();
  }

  private waitForGesture(): void {
    this.stopGesture?.();
    this.stopGesture = this.attention.onNextGesture(() => {
      this.stopGesture = null;
      this.soundBlocked = false;
      void this.checkProblems();
    });
  }

  /** Finds what keeps this device from alerting, and says it through the store. */
  async checkProblems(): Promise<void> {
    const mine = ++this.checking;
    const problem = await this.findProblem();
    if (mine === this.checking) this.deps.store.dispatch(alertProblem(problem));
  }

  private async findProblem(): Promise<AlertProblem | null> {
    const permission = await this.permissions.notificationPermission();
    if (this.os !== 'web') {
      if (permission !== 'granted') return 'notifications-off';
      return (await this.permissions.batteryOptimised()) ? 'battery-optimised' : null;
    }
    // One press on "Turn on alerts" also lets the page play sound, so it comes first.
    if (permission === 'default') return 'permission-needed';
    if (this.soundBlocked || !this.attention.soundAllowed()) {
      if (!this.soundBlocked) {
        this.soundBlocked = true;
        this.waitForGesture();
      }
      return 'sound-blocked';
    }
    if (permission === 'denied') return 'blocked';
    if (permission === 'unsupported') return 'unsupported';
    return null;
  }
}
