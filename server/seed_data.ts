// Development seed data: Dushanbe vendors, customers and addresses, and the demo couriers.
// The passwords below are demo logins for local runs only, printed at start in development.

export const DEMO_PASSWORD = 'courier123';

/**
 * One demo courier and the size of their history. seedCourier turns an entry into a login, a
 * courier row, the listed withdrawals and a run of finished orders. All entries share one password
 * hash, so they differ only in the fields below.
 */
export interface DemoCourier {
  /**
   * A short label, different for each entry; seeding does not write it to the database.
   */
  key: string;
  /**
   * Orders and withdrawals point to this id, and it is also the first part of the withdrawal ids.
   */
  courierId: string;
  /**
   * The login's id, separate from courierId. Chat messages from the courier are stored under this
   * one.
   */
  userId: string;
  /**
   * hasDemoAccounts looks for this as well as for the user id, so a login with the same e-mail
   * under another id still counts as a demo account.
   */
  email: string;
  fullName: string;
  phone: string;
  vehicleType: 'motorcycle' | 'bicycle' | 'car' | 'scooter';
  licenseNumber: string;
  /**
   * Accepting an order requires 'approved'; with the other two values the accept route refuses.
   */
  approvalStatus: 'approved' | 'pending' | 'rejected';
  /**
   * Left out for couriers who were not rejected, and then stored as null.
   */
  rejectionReason?: string;
  /**
   * Independent of the approval: a courier can be approved and blocked at once, and the block wins
   * when an order is accepted. Left out means not blocked.
   */
  blocked?: boolean;
  /**
   * Stored as given and not worked out from the seeded orders, so changing the counts below does
   * not move it.
   */
  rating: number;
  /**
   * Added to cancellations, this gives the number of finished orders to create. With 0 in both,
   * the courier starts with no history.
   */
  deliveries: number;
  cancellations: number;
  /** [status, amount, days ago, admin note] */
  withdrawals: [string, number, number, string | null][];
}

/**
 * Between them the entries cover each approval status and a block, so each refusal can be tried by
 * signing in. The first courier has a 'pending' withdrawal, so a new request from that account is
 * answered with 409 until the pending one is settled; use the second courier to try a request that
 * gets past that check. The entries are seeded in this order from one generator, so changing the
 * counts of one also changes the random orders of those after it.
 */
export const DEMO_COURIERS: DemoCourier[] = [
  {
    key: 'approved',
    courierId: 'courier-approved',
    userId: 'user-approved',
    email: 'approved@tevan.tj',
    fullName: 'Рустам Назаров',
    phone: '+992 93 123 4567',
    vehicleType: 'motorcycle',
    licenseNumber: 'AB 1234567',
    approvalStatus: 'approved',
    rating: 4.8,
    deliveries: 34,
    cancellations: 3,
    withdrawals: [
      ['paid', 300, 14, 'Переведено на карту'],
      ['rejected', 150, 9, 'Неверные реквизиты карты'],
      ['approved', 100, 3, null],
      ['pending', 100, 1, null],
    ],
  },
  {
    key: 'approved2',
    courierId: 'courier-approved2',
    userId: 'user-approved2',
    email: 'sukhrob@tevan.tj',
    fullName: 'Сухроб Алиев',
    phone: '+992 90 765 4321',
    vehicleType: 'bicycle',
    licenseNumber: 'BC 7654321',
    approvalStatus: 'approved',
    rating: 4.6,
    deliveries: 24,
    cancellations: 1,
    withdrawals: [['paid', 200, 10, null]],
  },
  {
    // The other courier of the simulator, who sometimes takes an available order first.
    key: 'fleet',
    courierId: 'courier-fleet',
    userId: 'user-fleet',
    email: 'navruz@tevan.tj',
    fullName: 'Навруз Давлатов',
    phone: '+992 93 321 0987',
    vehicleType: 'car',
    licenseNumber: 'FG 5678901',
    approvalStatus: 'approved',
    rating: 4.9,
    deliveries: 12,
    cancellations: 0,
    withdrawals: [],
  },
  {
    key: 'pending',
    courierId: 'courier-pending',
    userId: 'user-pending',
    email: 'pending@tevan.tj',
    fullName: 'Бехруз Шарипов',
    phone: '+992 92 555 0101',
    vehicleType: 'scooter',
    licenseNumber: 'CD 2345678',
    approvalStatus: 'pending',
    rating: 0,
    deliveries: 0,
    cancellations: 0,
    withdrawals: [],
  },
  {
    key: 'rejected',
    courierId: 'courier-rejected',
    userId: 'user-rejected',
    email: 'rejected@tevan.tj',
    fullName: 'Ильхом Раджабов',
    phone: '+992 98 222 3344',
    vehicleType: 'car',
    licenseNumber: 'DE 3456789',
    approvalStatus: 'rejected',
    rejectionReason: 'Фото водительского удостоверения нечитаемо',
    rating: 0,
    deliveries: 0,
    cancellations: 0,
    withdrawals: [],
  },
  {
    key: 'blocked',
    courierId: 'courier-blocked',
    userId: 'user-blocked',
    email: 'blocked@tevan.tj',
    fullName: 'Джамшед Каримов',
    phone: '+992 91 444 5566',
    vehicleType: 'motorcycle',
    licenseNumber: 'EF 4567890',
    approvalStatus: 'approved',
    blocked: true,
    rating: 3.9,
    deliveries: 5,
    cancellations: 2,
    withdrawals: [],
  },
];

/** A customer account, to show that only couriers may sign in to this app. */
export const DEMO_CUSTOMER_LOGIN = {
  userId: 'user-customer',
  email: 'customer@tevan.tj',
  fullName: 'Фаррух Назаров',
};

/**
 * The position of a product gives its id, such as vendor-rohat-p1, so a product put in the middle
 * renumbers those after it. Keep at least three products per vendor, or random orders will have
 * fewer lines than drawn. "as const" keeps each product a pair of name and price, which the seed
 * takes apart by position. A phone may be null and is stored that way.
 */
export const VENDORS = [
  {
    id: 'vendor-rohat',
    name: 'Чайхана «Рохат»',
    address: 'пр. Рудаки, 84',
    phone: '+992 37 221 1234',
    lat: 38.5786,
    lng: 68.779,
    products: [
      ['Плов', 35],
      ['Шашлык из баранины', 45],
      ['Лагман', 30],
      ['Самбуса', 8],
      ['Чай зелёный', 5],
    ],
  },
  {
    id: 'vendor-pomidor',
    name: 'Пиццерия «Помидор»',
    address: 'ул. Айни, 45',
    phone: '+992 37 227 4455',
    lat: 38.573,
    lng: 68.795,
    products: [
      ['Пицца Маргарита', 65],
      ['Пицца Пепперони', 75],
      ['Салат Цезарь', 38],
      ['Кола 1 л', 12],
    ],
  },
  {
    id: 'vendor-paykar',
    name: 'Супермаркет «Пайкар»',
    address: 'ул. Шотемур, 32',
    phone: '+992 37 223 9900',
    lat: 38.565,
    lng: 68.783,
    products: [
      ['Молоко 1 л', 11],
      ['Нон (лепёшка)', 4],
      ['Яйца, 10 шт.', 16],
      ['Яблоки, 1 кг', 14],
      ['Рис, 1 кг', 18],
    ],
  },
  {
    id: 'vendor-salom',
    name: 'Кафе «Салом»',
    address: 'ул. Бохтар, 12',
    phone: '+992 37 235 6677',
    lat: 38.56,
    lng: 68.77,
    products: [
      ['Курутоб', 38],
      ['Манту, 5 шт.', 32],
      ['Шурбо', 28],
      ['Компот', 7],
    ],
  },
  {
    id: 'vendor-sino',
    name: 'Аптека «Сино»',
    address: 'ул. Сино, 29',
    phone: null,
    lat: 38.59,
    lng: 68.745,
    products: [
      ['Парацетамол', 9],
      ['Витамин C', 25],
      ['Пластырь', 6],
    ],
  },
  {
    id: 'vendor-somoni',
    name: 'Бургерная «Сомони»',
    address: 'пр. Исмоили Сомони, 59',
    phone: '+992 37 236 1010',
    lat: 38.583,
    lng: 68.765,
    products: [
      ['Бургер классический', 40],
      ['Картофель фри', 15],
      ['Милкшейк', 22],
      ['Наггетсы, 6 шт.', 27],
    ],
  },
] as const;

/**
 * Each entry is id, full name and phone. The first must stay first: the demo customer login takes
 * its phone from there and carries the same name, though the login and this customer have separate
 * ids.
 */
export const CUSTOMERS = [
  ['customer-1', 'Фаррух Назаров', '+992 93 555 1201'],
  ['customer-2', 'Мадина Рахимова', '+992 90 777 3412'],
  ['customer-3', 'Шахром Саидов', '+992 92 101 2233'],
  ['customer-4', 'Нигина Каримова', '+992 98 456 7890'],
  ['customer-5', 'Далер Юсупов', '+992 91 234 5678'],
  ['customer-6', 'Зарина Холова', '+992 93 888 1122'],
  ['customer-7', 'Парвиз Шарипов', '+992 55 300 4455'],
  ['customer-8', 'Гулнора Мирзоева', '+992 50 600 7788'],
] as const;

/**
 * Each entry is the address, its latitude and its longitude. The compiler can't notice the two
 * numbers swapped, as both have the same type. An address is drawn independently of the vendor, so
 * each one should lie within reach of them all.
 */
export const ADDRESSES: [string, number, number][] = [
  ['ул. Бехзод, 15, кв. 12', 38.562, 68.786],
  ['пр. Рудаки, 137, кв. 45', 38.588, 68.78],
  ['ул. Мирзо Турсунзаде, 30', 38.576, 68.774],
  ['мкр. Сино, ул. Фирдавси, 8', 38.595, 68.733],
  ['ул. Н. Карабаева, 62, кв. 7', 38.555, 68.8],
  ['ул. Айни, 96, кв. 3', 38.569, 68.805],
  ['пр. Дж. Расулова, 21', 38.6, 68.79],
  ['ул. Лахути, 4', 38.58, 68.783],
  ['ул. Ломоносова, 55, подъезд 2', 38.55, 68.785],
  ['ул. Шамси, 11', 38.605, 68.77],
];

/**
 * None of these texts mentions a name, a sum or a time, so each fits whatever order it is attached
 * to; keep new ones as general.
 */
export const CUSTOMER_REPLIES = [
  'Хорошо, жду!',
  'Спасибо! Я дома.',
  'Позвоните, пожалуйста, как подъедете.',
  'Домофон не работает, наберите меня.',
  'Подъезд со стороны двора.',
  'Отлично, спасибо 🙏',
];
