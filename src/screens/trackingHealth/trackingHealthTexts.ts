import {
  minutesSince,
  type CheckName,
  type HealthCheck,
  type HealthInputs,
  type NotApplicableReason,
} from '../../store/trackingHealth';

// What the tracking status screen and Home's warning row under the bar say.

/** Home's row while a check fails; it opens the status screen. */
export const HEALTH_WARNING = 'التتبع لا يعمل كما يجب';
export { HEALTH_TITLE } from './trackingHealthTitle';
export const REPAIR_LABEL = 'إصلاح';
export const NONE = 'لا يوجد';
export const JUST_NOW = 'الآن';

export const CHECK_NAMES: Record<CheckName, string> = {
  foregroundPermission: 'إذن الموقع',
  backgroundPermission: 'الموقع في الخلفية',
  locationServices: 'خدمات الموقع',
  backgroundUpdates: 'التتبع في الخلفية',
  batterySaving: 'توفير البطارية',
  lastReading: 'آخر قراءة',
  lastUpload: 'آخر إرسال',
};

/** What a verdict is called for a screen reader, which cannot see the mark's colour. */
export const VERDICT_NAMES = {
  passing: 'يعمل',
  failing: 'لا يعمل',
  'not-applicable': 'لا ينطبق',
} as const;

const MEANINGS: Partial<Record<CheckName, { passing: string; failing: string }>> = {
  foregroundPermission: {
    passing: 'التطبيق يعرف موقعك ويعرض لك الطلبات القريبة منك',
    failing: 'بدون هذا الإذن لا يمكن تتبعك ولا عرض الطلبات القريبة منك',
  },
  backgroundPermission: {
    passing: 'يستمر إرسال موقعك حتى عندما يكون التطبيق في الخلفية',
    failing: 'اختر «السماح طوال الوقت» ليستمر التتبع عندما تغلق الشاشة',
  },
  locationServices: {
    passing: 'خدمات الموقع في الهاتف مفعلة',
    failing: 'خدمات الموقع في الهاتف متوقفة، فعّلها ليعمل التتبع',
  },
  backgroundUpdates: {
    passing: 'تتبعك مستمر ما دمت متاحا',
    failing: 'التتبع في الخلفية متوقف رغم أنك متاح',
  },
  batterySaving: {
    passing: 'توفير البطارية لا يوقف التطبيق',
    failing: 'توفير البطارية قد يوقف التتبع، استثن التطبيق منه',
  },
};

const NOT_APPLICABLE: Record<NotApplicableReason, string> = {
  notOnThisDevice: 'لا ينطبق على هذا الجهاز',
  onlyWhileAvailable: 'يعمل فقط عندما تكون متاحا',
  unanswered: 'تعذر التحقق',
  notYetDue: NONE,
};

/** "N minutes ago", "now" under a minute, or "none" when it never happened. */
export function timeAgo(time: number | null, now: number): string {
  const minutes = minutesSince(time, now);
  if (minutes === null) return NONE;
  return minutes === 0 ? JUST_NOW : `منذ ${minutes} دقيقة`;
}

/** The one line under a check's name: what it means for the courier, or when it last happened. */
export function meaningOf(check: HealthCheck, inputs: HealthInputs): string {
  const { times, now } = inputs;
  if (check.name === 'lastReading') return timeAgo(times.lastReadingAt, now);
  if (check.name === 'lastUpload') return timeAgo(times.lastUploadAt, now);
  if (check.verdict === 'not-applicable') return NOT_APPLICABLE[check.reason ?? 'unanswered'];
  return MEANINGS[check.name]?.[check.verdict] ?? '';
}
