import type { Tables } from '../database/tables';
import { sendPushMessage, type SendOutcome } from './push-sender';

export interface NotificationRequest {
  /** The courier's phone number, as he signs in with it. */
  phone: string;
  title: string;
  body: string;
}

export interface NotifyOptions {
  pushSendUrl: string;
  /** When the notification counts as sent; now by default. */
  now?: Date;
  fetchImplementation?: typeof fetch;
}

export type PushOutcome = SendOutcome | { sent: false; reason: 'no saved push token' };

export interface NotifyResult {
  courierId: number;
  push: PushOutcome;
}

export class UnknownCourier extends Error {
  constructor(phone: string) {
    super(`No courier signs in with the phone ${phone}`);
  }
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Local time as the history stores it: "YYYY-MM-DD HH:MM". */
export function sentAtText(moment: Date): string {
  const date = `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`;
  return `${date} ${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`;
}

/**
 * Records a notification in the courier's history and, when his phone saved a push token,
 * sends it through the push service. The history keeps it whatever the push service does.
 */
export async function notifyCourier(
  tables: Tables,
  { phone, title, body }: NotificationRequest,
  { pushSendUrl, now = new Date(), fetchImplementation }: NotifyOptions,
): Promise<NotifyResult> {
  const courier = await tables.couriers.findByPhone(phone);
  if (!courier) throw new UnknownCourier(phone);
  await tables.notifications.insert({
    courier_id: courier.id,
    title,
    message: body,
    sent_at: sentAtText(now),
  });
  if (!courier.push_token) {
    return { courierId: courier.id, push: { sent: false, reason: 'no saved push token' } };
  }
  const push = await sendPushMessage(
    pushSendUrl,
    { to: courier.push_token, title, body, channelId: 'default' },
    fetchImplementation,
  );
  return { courierId: courier.id, push };
}
