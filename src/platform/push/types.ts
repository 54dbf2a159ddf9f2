import type { Subscription } from '../appState/types';

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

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
  vibrationPattern: number[];
  lightColor: string;
}

/** A notification as the app sees it: where it came from and the title and body to show. */
export interface ReceivedNotification {
  fromPush: boolean;
  title?: string | null;
  body?: string | null;
  raw: unknown;
}

export interface PushService {
  setPresentationRule(rule: PresentationRule): void;
  setChannel(channel: NotificationChannel): Promise<void>;
  getPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  getDevicePushToken(projectId: string): Promise<string>;
  onReceived(listener: (notification: ReceivedNotification) => void): Subscription;
  onResponse(listener: (response: unknown) => void): Subscription;
  scheduleLocal(content: { title: string; body: string }, afterSeconds: number): Promise<void>;
}
