import type {
  ImmediateNotification,
  LocalNotificationContent,
  NotificationChannel,
  NotificationPermission,
  PresentationRule,
  PushService,
  ReceivedNotification,
  Subscription,
} from '../push/types';

type Scripted<Value> = Value | Error;

export interface ScheduledNotification {
  content: LocalNotificationContent;
  afterSeconds: number;
}

export interface LogLine {
  line: string;
  value: unknown;
}

/**
 * A push service whose every answer a test sets: the permission before and after asking, the
 * token or a failure of any step. Calls are logged in order; a test delivers notifications and
 * taps with `receive` and `respond`, and opens what the app showed at once with `open`.
 */
export class FakePush implements PushService {
  issuesPushTokens = true;
  readonly presentationRules: PresentationRule[] = [];
  readonly calls: string[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly tokenProjectIds: string[] = [];
  readonly scheduled: ScheduledNotification[] = [];
  readonly logLines: LogLine[] = [];
  channelAnswer: Scripted<void> = undefined;
  permission: Scripted<NotificationPermission> = 'granted';
  /** The courier's answer when asked; it becomes the permission from then on. */
  permissionAnswer: Scripted<NotificationPermission> = 'granted';
  token: Scripted<string | null> = 'ExponentPushToken[fake-device]';
  /** Every notification the app asked to show at once, in order, shown or not. */
  readonly shown: ImmediateNotification[] = [];
  /** Every identifier the app asked to withdraw, in order, withdrawn or not. */
  readonly withdrawn: string[] = [];
  showAnswer: Scripted<void> = undefined;
  withdrawAnswer: Scripted<void> = undefined;
  /** The identifier of the notification whose tap started the app, told to the first listener. */
  startedByOpening: string | null = null;
  private tray = new Map<string, ImmediateNotification>();
  private openedListeners = new Set<(identifier: string) => void>();
  private receivedListeners = new Set<(notification: ReceivedNotification) => void>();
  private responseListeners = new Set<(content: unknown) => void>();

  private answer<Value>(name: string, value: Scripted<Value>): Promise<Value> {
    this.calls.push(name);
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }

  setPresentationRule(rule: PresentationRule): void {
    this.presentationRules.push(rule);
  }

  setChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
    return this.answer('setChannel', this.channelAnswer);
  }

  getPermission(): Promise<NotificationPermission> {
    return this.answer('getPermission', this.permission);
  }

  requestPermission(): Promise<NotificationPermission> {
    if (!(this.permissionAnswer instanceof Error)) this.permission = this.permissionAnswer;
    return this.answer('requestPermission', this.permissionAnswer);
  }

  getDevicePushToken(projectId: string): Promise<string | null> {
    this.tokenProjectIds.push(projectId);
    return this.answer('getDevicePushToken', this.token);
  }

  onReceived(listener: (notification: ReceivedNotification) => void): Subscription {
    this.receivedListeners.add(listener);
    return { remove: () => void this.receivedListeners.delete(listener) };
  }

  onResponse(listener: (content: unknown) => void): Subscription {
    this.responseListeners.add(listener);
    return { remove: () => void this.responseListeners.delete(listener) };
  }

  scheduleLocal(content: LocalNotificationContent, afterSeconds: number): Promise<void> {
    this.scheduled.push({ content, afterSeconds });
    return this.answer('scheduleLocal', undefined);
  }

  showNow(notification: ImmediateNotification): Promise<void> {
    this.shown.push(notification);
    if (!(this.showAnswer instanceof Error)) this.tray.set(notification.identifier, notification);
    return this.answer('showNow', this.showAnswer);
  }

  withdraw(identifier: string): Promise<void> {
    this.withdrawn.push(identifier);
    if (!(this.withdrawAnswer instanceof Error)) this.tray.delete(identifier);
    return this.answer('withdraw', this.withdrawAnswer);
  }

  onOpened(listener: (identifier: string) => void): Subscription {
    this.openedListeners.add(listener);
    const startedBy = this.startedByOpening;
    this.startedByOpening = null;
    if (startedBy !== null) listener(startedBy);
    return { remove: () => void this.openedListeners.delete(listener) };
  }

  /** What shows in the phone's notification tray now, of what the app showed at once. */
  displayed(): ImmediateNotification[] {
    return [...this.tray.values()];
  }

  /** The courier taps the notification shown under this identifier; false when none shows. */
  open(identifier: string): boolean {
    const notification = this.tray.get(identifier);
    if (!notification) return false;
    this.tray.delete(identifier);
    this.respond({ title: notification.title, body: notification.body });
    for (const listener of [...this.openedListeners]) listener(identifier);
    return true;
  }

  writeLog(line: string, value: unknown): void {
    this.logLines.push({ line, value });
  }

  /** How many listeners of each event are installed now. */
  listenerCounts(): { received: number; response: number } {
    return { received: this.receivedListeners.size, response: this.responseListeners.size };
  }

  /** A notification reaches the running app. */
  receive(notification: ReceivedNotification): void {
    for (const listener of [...this.receivedListeners]) listener(notification);
  }

  /** The courier acts on a notification with this content. */
  respond(content: unknown): void {
    for (const listener of [...this.responseListeners]) listener(content);
  }
}
