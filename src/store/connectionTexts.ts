import type { ConnectionProblem } from './attempt';

/** What the courier is told when the network or the server lets him down. */
export const connectionTexts = {
  /** In the banner, after an action he pressed that got no answer. */
  offlineAction: 'لا يوجد اتصال بالإنترنت، حاول مرة أخرى',
  /** In the banner, after an action he pressed that the server could not carry out. */
  serverAction: 'تعذر الاتصال بالخادم، حاول مرة أخرى',
  /**
   * In the banner, after an accept whose answer was lost or spoilt on the way, when the order
   * stands among his requests all the same.
   */
  acceptedAllTheSame: 'تم قبول الطلب',
  /** Above a list whose last fetch got no answer; its cards are the ones it had. */
  offlineList: 'لا يوجد اتصال بالإنترنت',
  /** Above a list whose last fetch failed at the server. */
  serverList: 'تعذر الاتصال بالخادم',
  /** In the banner, when the server no longer knows his sign-in. */
  sessionEnded: 'انتهت صلاحية الجلسة، المرجو تسجيل الدخول من جديد',
  /** Under a card whose change is kept on the phone until the network is back. */
  waitingForConnection: 'في انتظار الاتصال',
  /** The question before a sign-out that would drop changes not yet sent. */
  unsentChanges: 'لديك تغييرات لم ترسل بعد، إذا خرجت الآن ستضيع',
  signOut: 'تسجيل الخروج',
  cancel: 'الغاء',
} as const;

/** The line above a list, or under the home bar, while calls fail for this reason. */
export function connectionProblemText(problem: ConnectionProblem): string {
  return problem === 'offline' ? connectionTexts.offlineList : connectionTexts.serverList;
}
