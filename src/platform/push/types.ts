import type { Subscription } from '../appState/types';

export type { Subscription };

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** What the push service asks about a notification that arrives while the app is in front. */
export interface PresentationRule {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'max';
  /** Milliseconds: wait, vibrate, pause, vibrate… */
  vibrationPattern: number[];
  lightColor: string;
}

/** The notification part of a message that the push service delivered. */
export interface PushMessage {
  title?: string | null;
  body?: string | null;
}

/** A notification that reached the app while it runs. */
export interface ReceivedNotification {
  /**
   * The push service's message that brought it, or null for a notification that the app posted
   * itself: a local notification's trigger is its timer, which carries no message.
   */
  pushMessage: PushMessage | null;
  /** The notification as the platform reported it, for the log. */
  reported: unknown;
}

export interface LocalNotificationContent {
  title?: string | null;
  body?: string | null;
}

/**
 * A notification the app posts at once under an identifier of its own: posted again under it,
 * it takes the place of the one shown; withdrawn, it leaves the tray.
 */
export interface ImmediateNotification {
  identifier: string;
  /** Android's channel for it, created or updated first; other platforms have none. */
  channel: { id: string; name: string };
  title: string;
  body: string;
  /**
   * A sound file the app ships (its file name), played with it; a browser plays its own. Android
   * gives a channel its sound when it creates it.
   */
  sound?: string;
}

export interface PushService {
  /**
   * False where the platform hands out no device push token (the browser): the app can show
   * notifications there, but no server can push to it.
   */
  readonly issuesPushTokens: boolean;
  /** Installs, for the whole run, how notifications that arrive in front are presented. */
  setPresentationRule(rule: PresentationRule): void;
  /** Creates the channel or updates it to these settings; only Android phones have channels. */
  setChannel(channel: NotificationChannel): Promise<void>;
  getPermission(): Promise<NotificationPermission>;
  /** Asks the courier; completes with his answer. */
  requestPermission(): Promise<NotificationPermission>;
  /** The token that the push service issues for this phone and app under `projectId`. */
  getDevicePushToken(projectId: string): Promise<string | null>;
  onReceived(listener: (notification: ReceivedNotification) => void): Subscription;
  /** The courier acted on a notification (tapped it); the listener gets its content. */
  onResponse(listener: (content: unknown) => void): Subscription;
  /** Posts a notification once, `afterSeconds` from now. */
  scheduleLocal(content: LocalNotificationContent, afterSeconds: number): Promise<void>;
  /**
   * Shows the notification now, in place of one shown under the same identifier. A browser shows
   * it only when the courier allowed notifications; it asks nothing.
   */
  showNow(notification: ImmediateNotification): Promise<void>;
  /** Takes away the notification posted under this identifier, shown or still to come. */
  withdraw(identifier: string): Promise<void>;
  /**
   * The courier opened a notification (tapped it, or clicked it in a browser); the listener gets
   * its identifier. The tap that started the app is told to the first listener.
   */
  onOpened(listener: (identifier: string) => void): Subscription;
  /** The platform's log output: a line of text followed by a value. */
  writeLog(line: string, value: unknown): void;
}
