// How a safety alarm or an inspection reaches the user wherever they are in the tab shell: the
// count on the "报警" tab, the banner over other tabs and pushed pages, the alert sound and the
// vibration of urgent alarms, and a system notification while the app is in the background.
// A plain object with subscribe/snapshot; the tab shell starts it and stops it, the screens tell
// it what they show and hand it the ways to open what it announces.
import { isAppActive, onAppStateChange } from '../../platform/lifecycle';
import { notifier, playAlertSound, type NotifierBackend } from '../../platform/notifier';
import type { CheckpostModel } from '../../models/checkpost_model';
import type { SafeAlarmModel } from '../../models/safe_alarm_model';
import { BurstGate, NotificationGroups } from './alarm_reminder_rules';
import { AlarmReminders, type AlarmReminderChoice } from './alarm_reminders';
import { alarmNotificationText, isUrgentAlarm } from './safe_alarm_texts';

export const ALARM_TAB = 'alarm';
const BANNER_MS = 5000;
const SOUND_GAP_MS = 3000;
const GROUP_WINDOW_MS = 60_000;

export type AlarmBanner =
  | { kind: 'one'; alarm: SafeAlarmModel }
  /** Several alarms came while the banner showed: their number. */
  | { kind: 'many'; count: number };

export interface AlarmSignalsSnapshot {
  /** Alarms pushed since the user last saw the top of the list. */
  unseen: number;
  banner?: AlarmBanner;
}

export interface AlarmOpeners {
  /** Opens the alarm's detail page (the list's own way, so a handled alarm leaves it). */
  openAlarm?: (alarm: SafeAlarmModel) => void;
  /** Brings the alarm tab to the front, above nothing. */
  showAlarmTab?: () => Promise<void>;
  /** Scrolls the list to its top. */
  scrollListTop?: () => void;
}

export interface AlarmSignalsDevice {
  notifier: () => NotifierBackend;
  playSound: () => Promise<void>;
  isActive: () => boolean;
  onStateChange: (listener: () => void) => () => void;
  reminders: () => AlarmReminderChoice;
  now: () => number;
}

const DEVICE: AlarmSignalsDevice = {
  notifier,
  playSound: playAlertSound,
  isActive: isAppActive,
  onStateChange: onAppStateChange,
  reminders: AlarmReminders.current,
  now: Date.now,
};

const EMPTY: AlarmSignalsSnapshot = { unseen: 0 };

export class AlarmSignals {
  private static instance: AlarmSignals | undefined;
  static get shared(): AlarmSignals {
    return (AlarmSignals.instance ??= new AlarmSignals());
  }

  readonly openers: AlarmOpeners = {};
  private snapshot = EMPTY;
  private readonly listeners = new Set<() => void>();
  private enabled: readonly string[] = [];
  private tab: string | undefined;
  private covered = false;
  private listAtTop = true;
  private bannerTimer: ReturnType<typeof setTimeout> | undefined;
  private sound = new BurstGate(SOUND_GAP_MS);
  private groups = new NotificationGroups(GROUP_WINDOW_MS);
  private stopWatching: (() => void) | undefined;

  constructor(private readonly device: AlarmSignalsDevice = DEVICE) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): AlarmSignalsSnapshot => this.snapshot;

  /** From the tab shell's start: coming back to the app may show the list's top. */
  start(): void {
    this.stopWatching ??= this.device.onStateChange(() => this.clearIfSeen());
  }

  /** At the tab shell's close: nothing of this login stays. */
  stop(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    clearTimeout(this.bannerTimer);
    this.sound = new BurstGate(SOUND_GAP_MS);
    this.groups = new NotificationGroups(GROUP_WINDOW_MS);
    this.tab = undefined;
    this.covered = false;
    this.listAtTop = true;
    this.publish(EMPTY);
  }

  setEnabledTypes(types: readonly string[]): void {
    this.enabled = [...types];
  }

  /** The tab the shell shows, and whether a pushed page lies over the shell. */
  setShellView(view: { tab?: string; covered?: boolean }): void {
    if (view.tab !== undefined) this.tab = view.tab;
    if (view.covered !== undefined) this.covered = view.covered;
    if (this.alarmTabShown() && this.snapshot.banner) this.hideBanner();
    this.clearIfSeen();
  }

  setListAtTop(atTop: boolean): void {
    this.listAtTop = atTop;
    this.clearIfSeen();
  }

  /** A pushed alarm, decoded; alarms of disabled types are no concern of the user's. */
  alarmArrived(alarm: SafeAlarmModel): void {
    if (!this.enabled.includes(alarm.type)) return;
    const unseen = this.listSeen() ? 0 : this.snapshot.unseen + 1;
    const banner = this.alarmTabShown() ? undefined : this.nextBanner(alarm);
    this.publish({ unseen, banner });
    if (banner) this.armBannerTimer();
    if (isUrgentAlarm(alarm)) this.callForAttention(alarm);
  }

  /** A pushed inspection: the home map shows its dialog; in the background it is also notified. */
  inspectionArrived(inspection: CheckpostModel, open: () => void): void {
    if (this.device.isActive()) return;
    void this.device.notifier().show({
      id: this.groups.single(),
      title: '监管平台查岗',
      body: `${inspection.orgName}查岗，应答截止${inspection.answerTime}`,
      onTap: open,
    });
  }

  /** A tap on the banner: one alarm opens its page; several open the list at its top. */
  tapBanner(): void {
    const banner = this.snapshot.banner;
    if (!banner) return;
    this.hideBanner();
    if (banner.kind === 'one') this.openers.openAlarm?.(banner.alarm);
    else void this.openAlarmList();
  }

  hideBanner(): void {
    clearTimeout(this.bannerTimer);
    if (this.snapshot.banner) this.publish({ ...this.snapshot, banner: undefined });
  }

  private async openAlarmList(): Promise<void> {
    await this.openers.showAlarmTab?.();
    this.openers.scrollListTop?.();
  }

  private nextBanner(alarm: SafeAlarmModel): AlarmBanner {
    const shown = this.snapshot.banner;
    if (!shown) return { kind: 'one', alarm };
    return { kind: 'many', count: shown.kind === 'one' ? 2 : shown.count + 1 };
  }

  private armBannerTimer(): void {
    clearTimeout(this.bannerTimer);
    this.bannerTimer = setTimeout(() => this.hideBanner(), BANNER_MS);
  }

  private callForAttention(alarm: SafeAlarmModel): void {
    const { sound, vibrate } = this.device.reminders();
    if ((sound || vibrate) && this.sound.pass(this.device.now())) {
      if (sound) void this.device.playSound().catch(() => undefined);
      if (vibrate) void this.device.notifier().vibrate();
    }
    if (this.device.isActive()) return;
    const slot = this.groups.place(`${alarm.productId}|${alarm.type}`, this.device.now());
    void this.device.notifier().show({ id: slot.id, ...alarmNotificationText(alarm, slot.count), onTap: () => this.openFromOutside(alarm) });
  }

  /** A notification tapped: the app comes back to the front and the alarm's page opens. */
  private openFromOutside(alarm: SafeAlarmModel): void {
    this.hideBanner();
    this.openers.openAlarm?.(alarm);
  }

  private alarmTabShown(): boolean {
    return this.tab === ALARM_TAB && !this.covered;
  }

  private listSeen(): boolean {
    return this.alarmTabShown() && this.listAtTop && this.device.isActive();
  }

  private clearIfSeen(): void {
    if (this.snapshot.unseen > 0 && this.listSeen()) this.publish({ ...this.snapshot, unseen: 0 });
  }

  private publish(next: AlarmSignalsSnapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
