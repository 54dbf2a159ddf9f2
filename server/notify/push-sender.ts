/** Where a notification is sent when no other address is set: the push service of Expo. */
export const defaultPushSendUrl = 'https://exp.host/--/api/v2/push/send';

/** How long the push service may take to answer before the send counts as failed. */
const sendTimeoutMilliseconds = 10000;

export interface PushMessage {
  /** The device push token the app saved for the courier. */
  to: string;
  title: string;
  body: string;
  /** The channel the app creates on Android phones. */
  channelId: 'default';
}

export type SendOutcome = { sent: true } | { sent: false; reason: string };

/** A ticket of the push service: one per message, "error" with a message when it refused it. */
function refusalOf(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const data = (answer as { data?: unknown }).data;
  const tickets = Array.isArray(data) ? data : [data];
  for (const ticket of tickets) {
    if (typeof ticket !== 'object' || ticket === null) continue;
    const { status, message } = ticket as { status?: unknown; message?: unknown };
    if (status === 'error') return typeof message === 'string' ? message : 'refused the message';
  }
  return null;
}

/** Sends one message through the push service's HTTP send interface. */
export async function sendPushMessage(
  sendUrl: string,
  message: PushMessage,
  fetchImplementation: typeof fetch = fetch,
): Promise<SendOutcome> {
  let response: Response;
  try {
    response = await fetchImplementation(sendUrl, {
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
      body: JSON.stringify(message),
      signal: AbortSignal.timeout(sendTimeoutMilliseconds),
    });
  } catch (error) {
    const cause = error instanceof Error ? (error.cause ?? error) : error;
    const reason = cause instanceof Error ? cause.message : String(cause);
    return { sent: false, reason: `the push service at ${sendUrl} cannot be reached (${reason})` };
  }
  const text = await response.text().catch(() => '');
  let answer: unknown = null;
  try {
    answer = JSON.parse(text);
  } catch {
    // An answer that is not JSON says nothing more than its status.
  }
  if (!response.ok) {
    return { sent: false, reason: `the push service answered ${response.status}` };
  }
  const refusal = refusalOf(answer);
  return refusal === null ? { sent: true } : { sent: false, reason: refusal };
}
