/*
 * Checks how a courier record is read from loosely typed JSON, written back, and how vehicle types
 * are labelled. Reading has two levels of tolerance: some odd values are converted or replaced one
 * by one, while a wrong type in certain fields drops the whole record to a minimal one. The
 * reading tests run on a frozen clock, because a creation time that can't be read becomes the
 * current time. The writing test closes the loop by reading its own output back.
 */
import * as fc from 'fast-check';

import { Courier, vehicleTypeLabel, VEHICLE_TYPES } from './courier';

describe('Courier.fromJson', () => {
  // With the clock frozen, a fallback creation time can be compared exactly with `Date.now()`
  // instead of within a tolerance.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-05T07:00:00Z') }));
  // Puts the real clock back so the frozen one does not leak into the later suites.
  afterEach(() => jest.useRealTimers());

  // No user id is given, so `userId` takes the id, and the number 7 becomes the text "7" in both.
  it('reads snake_case keys, a numeric id and a text boolean', () => {
    expect(
      Courier.fromJson({
        id: 7,
        full_name: 'Фарход Раҳимов',
        approval_status: 'approved',
        is_online: '1',
      }),
    ).toMatchObject({
      id: '7',
      userId: '7',
      fullName: 'Фарход Раҳимов',
      approvalStatus: 'approved',
      isOnline: true,
    });
  });

  // Each row names only the fields it is about. Together they fix the precedence (a stated status
  // before the verified flag, `user_id` before `id`) and how strict conversions are: the text "15"
  // counts as 15, but 12.5 becomes 0 rather than 12, and only a real boolean `isVerified`
  // approves.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Courier, unknown>>]>([
    ['isVerified true gives approved', { isVerified: true }, { approvalStatus: 'approved' }],
    ['is_verified true gives approved', { is_verified: true }, { approvalStatus: 'approved' }],
    ['isVerified as text stays pending', { isVerified: 'true' }, { approvalStatus: 'pending' }],
    [
      'a stated status wins over isVerified',
      { approvalStatus: 'rejected', isVerified: true },
      { approvalStatus: 'rejected' },
    ],
    ['isOnline 2 is false', { isOnline: 2 }, { isOnline: false }],
    ['isOnline "yes" is false', { isOnline: 'yes' }, { isOnline: false }],
    ['is_blocked 1 is true', { is_blocked: 1 }, { isBlocked: true }],
    ['totalDeliveries text 15', { totalDeliveries: '15' }, { totalDeliveries: 15 }],
    [
      'totalDeliveries 15.0 decodes to the whole number 15',
      { totalDeliveries: 15.0 },
      { totalDeliveries: 15 },
    ],
    ['totalDeliveries 12.5 is 0', { total_deliveries: 12.5 }, { totalDeliveries: 0 }],
    ['average_rating when rating is null', { rating: null, average_rating: 4.5 }, { rating: 4.5 }],
    ['userId before user_id before id', { id: 'c1', user_id: 'u2' }, { id: 'c1', userId: 'u2' }],
    [
      'coordinates as reals',
      { current_lat: 38.56, currentLng: 68 },
      { currentLat: 38.56, currentLng: 68 },
    ],
    ['a document list is copied', { document_urls: ['/a', '/b'] }, { documentUrls: ['/a', '/b'] }],
    [
      'optional texts stay absent',
      {},
      { vehicleType: undefined, licenseNumber: undefined, rejectionReason: undefined },
    ],
  ])('%s', (_, json, expected) => {
    expect(Courier.fromJson(json)).toMatchObject(expected);
  });

  // Every row is approved and, but for one field, well formed, so that field alone must cause the
  // fallback. Unlike a delivery count, a rating or coordinate given as text is not converted.
  it.each<[string, Record<string, unknown>]>([
    [
      'a rating given as text',
      { id: 'c1', userId: 'u1', rating: '4.8', approvalStatus: 'approved', fullName: 'A' },
    ],
    [
      'a document list with a null',
      {
        id: 'c1',
        userId: 'u1',
        documentUrls: ['/a', null],
        approvalStatus: 'approved',
        fullName: 'A',
      },
    ],
    [
      'a document list that is a text',
      { id: 'c1', userId: 'u1', documentUrls: '/a', approvalStatus: 'approved', fullName: 'A' },
    ],
    [
      'a coordinate given as text',
      { id: 'c1', userId: 'u1', currentLat: '38.5', approvalStatus: 'approved', fullName: 'A' },
    ],
  ])('falls back to the minimal record for %s', (_, json) => {
    // The added good values show that the fallback discards them too: online turns false, 9
    // deliveries turn 0 and `userId` goes from "u1" to the id "c1". Approval drops to pending, so
    // a half-read record does not pass as approved.
    const c = Courier.fromJson({ ...json, isOnline: true, vehicleType: 'car', totalDeliveries: 9 });
    expect(c).toMatchObject({
      id: 'c1',
      userId: 'c1',
      fullName: 'A',
      approvalStatus: 'pending',
      isOnline: false,
      rating: 0,
      totalDeliveries: 0,
      vehicleType: undefined,
      documentUrls: undefined,
    });
    expect(c.createdAt.getTime()).toBe(Date.now());
  });

  // An unreadable date is milder than a wrongly typed rating: only the date is replaced, and the
  // approval survives.
  it('keeps the other fields when only createdAt does not parse', () => {
    const c = Courier.fromJson({
      id: 'c1',
      fullName: 'A',
      approvalStatus: 'approved',
      createdAt: 'вчера',
    });
    expect(c).toMatchObject({ fullName: 'A', approvalStatus: 'approved' });
    expect(c.createdAt.getTime()).toBe(Date.now());
  });

  // Plain random JSON would seldom contain a key the reader looks at, so the second generator
  // draws its keys from known field names and puts arbitrary values under them.
  it('never throws, whatever JSON it is given', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.dictionary(
            fc.constantFrom(
              'id',
              'userId',
              'rating',
              'documentUrls',
              'currentLat',
              'createdAt',
              'isOnline',
              'totalDeliveries',
              'approval_status',
            ),
            fc.jsonValue(),
          ),
        ),
        (json) => {
          // A throw here fails the property, and fast-check then shrinks the input to a small
          // failing example.
          const c = Courier.fromJson(json);
          expect(typeof c.id).toBe('string');
          expect(typeof c.rating).toBe('number');
          // An invalid `Date` is still a `Date` object; only its NaN time gives it away.
          expect(Number.isNaN(c.createdAt.getTime())).toBe(false);
        },
      ),
    );
  });
});

describe('Courier.toJson', () => {
  // `Object.keys` returns these names in insertion order, so moving a field in the written object
  // fails the test.
  it('writes the keys in order with nulls for absent values, and reads back equal', () => {
    const c = Courier.fromJson({
      id: 'c1',
      user_id: 'u1',
      rating: 4,
      total_deliveries: '3',
      created_at: '2024-05-06T09:00:00',
    });
    const json = c.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'userId',
      'fullName',
      'phoneNumber',
      'vehicleType',
      'licenseNumber',
      'documentUrls',
      'approvalStatus',
      'rejectionReason',
      'isOnline',
      'offlineReason',
      'isBlocked',
      'currentLat',
      'currentLng',
      'rating',
      'totalDeliveries',
      'createdAt',
    ]);
    // The input time has no zone and is read as five hours ahead of UTC: 09:00 is written as
    // 04:00Z. The count given as the text "3" comes out as a number.
    expect(json).toMatchObject({
      vehicleType: null,
      documentUrls: null,
      totalDeliveries: 3,
      createdAt: '2024-05-06T04:00:00.000Z',
    });
    // Going through a JSON string leaves only what really survives serialising. The nulls must
    // read back as absent, since `toEqual` treats null and undefined as different.
    expect(Courier.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(c);
  });
});

describe('vehicle vocabulary', () => {
  it('offers the four types in form order with their labels; unknown values pass through', () => {
    expect(VEHICLE_TYPES.map(vehicleTypeLabel)).toEqual([
      'Мотоцикл',
      'Велосипед',
      'Автомобиль',
      'Скутер',
    ]);
    // An unlisted type is shown by its raw code instead of failing or going blank.
    expect(vehicleTypeLabel('truck')).toBe('truck');
  });
});
