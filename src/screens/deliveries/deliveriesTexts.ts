/** What the delivery screens say: Home and its bar, the feed, the courier's requests, the map. */
export const deliveriesTexts = {
  /** The home screen's bar and its position notices. */
  home: {
    /** The accessibility label of the availability switch. */
    availabilitySwitch: 'متاح للتوصيل',
    /** The accessibility label of the sign-out button. */
    signOut: 'تسجيل الخروج',
    locating: 'محاولة الحصول على موقعك الجغرافي',
    noLocation: [
      'نواجه مشكلة في الحصول على مكان تواجدك حاليا',
      'المرجو تاكد من ان خاصية تحديد المكان الجغرافي مفعلة',
    ],
  },
  /** The feed of the requests offered to the courier, on Home. */
  feed: {
    heading: 'الطلبات الحالية',
    outOfService: 'انت خارج الخدمة حاليا',
    /** In place of the cards when nothing is offered. */
    empty: 'لا توجد عمليات حاليا',
    accept: 'قبول',
    refuse: 'رفض',
    /** The button of a card that opens its request on the map. */
    map: 'معاينة على الخريطة',
    /** On the card of an offer that has just come, for a while. */
    newMark: 'جديد',
  },
  /** The courier's own requests. */
  myRequests: {
    current: 'الحالية',
    previous: 'السابقة',
    /** In place of the cards when he has none of the chosen kind. */
    empty: 'لا توجد اي عمليات حاليا',
    /** The status button of a current request, and the line of a delivered one in its place. */
    delivered: 'ثم التوصيل',
    /** The accessibility label of the map button of a current request. */
    map: 'معاينة على الخريطة',
  },
  /** The control below a paged list that asks for its next page. */
  loadMore: 'تحميل المزيد',
  /** The fees line of a request's card, in dirhams. */
  fees: (sum: number | string) => `التوصيل ${sum} دم`,
  /** Beside the fees when the request has a price of its own. */
  total: (total: number | string) => ` - (الثمن ${total} دم)`,
  /** How far the first store is, under a kilometre and beyond. */
  metres: (metres: number | string) => `${metres} م`,
  kilometres: (kilometres: number | string) => `${kilometres} كم`,
  /** What a screen reader says before the distance to the first store. */
  pickupDistance: 'المسافة إلى المحل الاول',
  /** The map of one request. */
  map: {
    back: 'رجوع',
    firstStore: 'المحل الاول',
    secondStore: 'المحل الثاني',
    call: 'اتصال بالمحل',
    navigate: 'الملاحة إلى المحل',
    /** Over the map when its roads could not be fetched; the kept ones are drawn if any. */
    roadsFailed: 'تعذر تحميل الطريق',
    /** Over the map when its ground could not be fetched. */
    tilesFailed: 'تعذر تحميل الخريطة',
  },
} as const;
