import { hashPassword } from '../credentials/passwords';
import { createRandom, type Random } from './random';
import { drawStoreLogo, type Colour } from '../files/store-logos';
import { storeLogoFolder, writeUpload } from '../files/uploads';
import type { NewDeliveryRequest, RequestStatus } from '../database/delivery-requests';
import type { NewNotification } from '../database/notifications';
import type { StoreRow } from '../database/stores';
import type { CourierStore } from '../database/store';

export interface SeedOptions {
  uploadsDirectory: string;
  demoPhone: string;
  demoPassword: string;
  secondPhone: string;
  secondPassword: string;
  /** Dates and times of the seeded records are counted back from this moment. */
  referenceTime?: Date;
}

export const demoCourier = {
  id: 1,
  name: 'أحمد الإدريسي',
  email: 'ahmed.idrissi@example.com',
  track: { lan: 30.4021, long: -9.5588 },
} as const;

export const secondCourier = {
  id: 2,
  name: 'يوسف أمزيان',
  email: 'youssef.amziane@example.com',
  track: { lan: 30.3889, long: -9.5712 },
} as const;

export const seedCounts = {
  stores: 10,
  openRequests: 150,
  demoCurrentRequests: 45,
  demoDeliveredRequests: 12,
  secondCurrentRequests: 5,
  secondDeliveredRequests: 3,
  demoNotifications: 65,
  secondNotifications: 4,
} as const;

interface StoreSeed {
  name: string;
  fullName: string;
  phone: string;
  /** Offset from the centre of Agadir, in degrees. */
  offset: readonly [latitude: number, longitude: number];
  colour: Colour | null;
  coordinatesAsText: boolean;
}

const agadir = { latitude: 30.3960665, longitude: -9.5645052 };

const storeSeeds: readonly StoreSeed[] = [
  {
    name: 'مخبزة الأطلس',
    fullName: 'شارع الحسن الثاني، حي الداخلة، أكادير',
    phone: '0528841201',
    offset: [0.0042, 0.0031],
    colour: [214, 137, 16],
    coordinatesAsText: false,
  },
  {
    name: 'صيدلية النخيل',
    fullName: 'شارع محمد الخامس، حي تالبرجت، أكادير',
    phone: '0528842302',
    offset: [-0.0035, 0.0057],
    colour: [39, 174, 96],
    coordinatesAsText: true,
  },
  {
    name: 'مطعم السمك الطازج',
    fullName: 'ميناء أكادير، قرب سوق السمك',
    phone: '0528843403',
    offset: [0.0121, -0.0188],
    colour: [41, 128, 185],
    coordinatesAsText: false,
  },
  {
    name: 'بقالة الأمل',
    fullName: 'زنقة الجيش الملكي، حي السلام، أكادير',
    phone: '0528844504',
    offset: [-0.0097, -0.0043],
    colour: null,
    coordinatesAsText: false,
  },
  {
    name: 'مقهى الكورنيش',
    fullName: 'كورنيش أكادير، قرب الشاطئ',
    phone: '0528845605',
    offset: [-0.0062, -0.0121],
    colour: [142, 68, 173],
    coordinatesAsText: false,
  },
  {
    name: 'متجر الورود',
    fullName: 'شارع الحسن الأول، حي الهدى، أكادير',
    phone: '0528846706',
    offset: [0.0153, 0.0094],
    colour: [231, 76, 60],
    coordinatesAsText: true,
  },
  {
    name: 'حلويات سوس',
    fullName: 'سوق الأحد، باب 5، أكادير',
    phone: '0528847807',
    offset: [0.0018, 0.0142],
    colour: [243, 156, 18],
    coordinatesAsText: false,
  },
  {
    name: 'مكتبة المعرفة',
    fullName: 'شارع عبد الرحيم بوعبيد، أكادير',
    phone: '0528848908',
    offset: [-0.0141, 0.0076],
    colour: [22, 160, 133],
    coordinatesAsText: true,
  },
  {
    name: 'سوق الخضر والفواكه',
    fullName: 'حي أنزا، الطريق الساحلية، أكادير',
    phone: '0528849009',
    offset: [0.0187, -0.0093],
    colour: null,
    coordinatesAsText: false,
  },
  {
    name: 'مطعم تغازوت',
    fullName: 'شارع 20 غشت، حي الخيام، أكادير',
    phone: '0528840110',
    offset: [-0.0024, -0.0067],
    colour: [52, 73, 94],
    coordinatesAsText: false,
  },
];

const seededRequestCount =
  seedCounts.openRequests +
  seedCounts.demoCurrentRequests +
  seedCounts.demoDeliveredRequests +
  seedCounts.secondCurrentRequests +
  seedCounts.secondDeliveredRequests;

const deliveryFees = [10, 12, 15, 15.5, 20, 25, 30] as const;
const applicationFees = [0, 1, 2, 2.5, 3, 5] as const;

const minutesPerDay = 24 * 60;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A local date as requests carry it: "YYYY-MM-DD". */
export function localDate(moment: Date): string {
  return `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`;
}

/** A local time of day as requests carry it: "HH:MM". */
export function localTime(moment: Date): string {
  return `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`;
}

function minutesBefore(reference: Date, minutes: number): Date {
  return new Date(reference.getTime() - minutes * 60000);
}

// Rounded to 7 places like the coordinates that phones and map services hand out.
function roundedCoordinate(value: number): number {
  return Math.round(value * 1e7) / 1e7;
}

function storeRows(): StoreRow[] {
  return storeSeeds.map((store, index) => {
    const id = index + 1;
    return {
      id,
      name: store.name,
      full_name: store.fullName,
      phone: store.phone,
      latitude: roundedCoordinate(agadir.latitude + store.offset[0]),
      longitude: roundedCoordinate(agadir.longitude + store.offset[1]),
      coordinates_as_text: store.coordinatesAsText ? 1 : 0,
      logo_file: store.colour ? `${storeLogoFolder}/${id}.png` : null,
    };
  });
}

interface PlannedRequest {
  minutesAgo: number;
  status: RequestStatus;
  courierId: number | null;
}

function plannedGroup(
  random: Random,
  count: number,
  status: RequestStatus,
  courierId: number | null,
  newestMinutes: number,
  oldestMinutes: number,
): PlannedRequest[] {
  return Array.from({ length: count }, () => ({
    minutesAgo: random.integer(newestMinutes, oldestMinutes),
    status,
    courierId,
  }));
}

function requestRows(random: Random, reference: Date, storeCount: number): NewDeliveryRequest[] {
  const planned = [
    ...plannedGroup(random, seedCounts.openRequests, 'pending', null, 3, 3 * minutesPerDay),
    ...plannedGroup(
      random,
      seedCounts.demoCurrentRequests,
      'accepted',
      demoCourier.id,
      10,
      5 * minutesPerDay,
    ),
    ...plannedGroup(
      random,
      seedCounts.demoDeliveredRequests,
      'delivered',
      demoCourier.id,
      minutesPerDay,
      30 * minutesPerDay,
    ),
    ...plannedGroup(
      random,
      seedCounts.secondCurrentRequests,
      'accepted',
      secondCourier.id,
      10,
      2 * minutesPerDay,
    ),
    ...plannedGroup(
      random,
      seedCounts.secondDeliveredRequests,
      'delivered',
      secondCourier.id,
      minutesPerDay,
      20 * minutesPerDay,
    ),
  ];

  return planned.map((plan, index): NewDeliveryRequest => {
    const fromStore = random.integer(1, storeCount);
    const toStore = ((fromStore - 1 + random.integer(1, storeCount - 1)) % storeCount) + 1;
    const moment = minutesBefore(reference, plan.minutesAgo);
    // Price known for most requests, unknown for every third, and 0 for a few: clients must
    // cope with all three.
    let total: number | null = random.integer(80, 1200) / 2;
    if (index % 3 === 0) total = null;
    else if (index % 11 === 4) total = 0;
    return {
      from_store_id: fromStore,
      to_store_id: toStore,
      request_date: localDate(moment),
      request_time: localTime(moment),
      delivery_fees: random.pick(deliveryFees),
      application_fees: random.pick(applicationFees),
      total,
      direction: index % 4 === 1 ? 'reverse' : 'normal',
      is_special: index % 5 === 2 ? 1 : 0,
      status: plan.status,
      courier_id: plan.courierId,
    };
  });
}

interface NotificationTemplate {
  title: string;
  message: (random: Random) => string;
}

const notificationTemplates: readonly NotificationTemplate[] = [
  {
    title: 'طلب جديد',
    message: (random) =>
      `طلب جديد رقم #${random.integer(1, seededRequestCount)} بانتظارك من ${random.pick(storeSeeds).name}`,
  },
  {
    title: 'تم تسليم الطلب',
    message: (random) =>
      `شكرا لك، تم تسجيل توصيل الطلب رقم #${random.integer(1, seededRequestCount)}`,
  },
  {
    title: 'تذكير',
    message: () => 'لا تنس تفعيل حالتك لتصلك الطلبات الجديدة',
  },
  {
    title: 'مكافأة الأسبوع',
    message: (random) => `حصلت على مكافأة قدرها ${random.integer(5, 30) * 10} دم هذا الأسبوع`,
  },
  {
    title: 'تحديث التطبيق',
    message: () => 'نسخة جديدة من التطبيق متوفرة، قم بالتحديث للاستفادة من آخر التحسينات',
  },
];

function notificationRows(
  random: Random,
  reference: Date,
  courierId: number,
  count: number,
): NewNotification[] {
  return Array.from({ length: count }, () => {
    const template = random.pick(notificationTemplates);
    const moment = minutesBefore(reference, random.integer(1, 40 * minutesPerDay));
    return {
      courier_id: courierId,
      title: template.title,
      message: template.message(random),
      sent_at: `${localDate(moment)} ${localTime(moment)}`,
    };
  });
}

/**
 * Fills an empty database with the demo data: two couriers, the stores with their logos, open,
 * current and delivered requests, and notifications. The same settings give the same data.
 * Answers false, and adds nothing, when another server filled it first.
 */
export async function seedDatabase(store: CourierStore, options: SeedOptions): Promise<boolean> {
  if (options.demoPhone === options.secondPhone) {
    throw new Error('The demo courier and the second courier need different phone numbers');
  }
  const reference = options.referenceTime ?? new Date();
  const random = createRandom(20260101);
  const stores = storeRows();

  // Slow work (hashing, drawing, writing files) happens before the transaction, so the
  // transaction itself is short and all-or-nothing.
  const [demoHash, secondHash] = await Promise.all([
    hashPassword(options.demoPassword),
    hashPassword(options.secondPassword),
  ]);
  await Promise.all(
    stores.map((store, index) => {
      const colour = storeSeeds[index].colour;
      if (!store.logo_file || !colour) return Promise.resolve();
      return writeUpload(options.uploadsDirectory, store.logo_file, drawStoreLogo(colour));
    }),
  );

  const requests = requestRows(random, reference, stores.length);
  // Ids follow time, so "newest first" orders ids downwards as well.
  const chronological = requests
    .map((request, index) => ({ request, index }))
    .sort(
      (left, right) =>
        `${left.request.request_date} ${left.request.request_time}`.localeCompare(
          `${right.request.request_date} ${right.request.request_time}`,
        ) || left.index - right.index,
    )
    .map(({ request }) => request);
  const notifications = [
    ...notificationRows(random, reference, demoCourier.id, seedCounts.demoNotifications),
    ...notificationRows(random, reference, secondCourier.id, seedCounts.secondNotifications),
  ];
  const createdAt = reference.toISOString();

  return store.transaction(async (tables) => {
    if (!(await tables.couriers.isEmptyForSeeding())) return false;
    for (const [courier, phone, passwordHash] of [
      [demoCourier, options.demoPhone, demoHash],
      [secondCourier, options.secondPhone, secondHash],
    ] as const) {
      const id = await tables.couriers.insert({
        name: courier.name,
        email: courier.email,
        phone,
        password_hash: passwordHash,
        is_online: 0,
        track_latitude: courier.track.lan,
        track_longitude: courier.track.long,
        face_image_file: null,
        push_token: null,
        created_at: createdAt,
      });
      if (id !== courier.id) throw new Error('Seeding needs an empty database');
    }
    for (const row of stores) await tables.stores.insert(row);
    for (const request of chronological) await tables.deliveryRequests.insert(request);
    for (const notification of notifications) await tables.notifications.insert(notification);
    return true;
  });
}
