/*
 * Turns a courier's JSON into a `Courier` record and back, and names vehicle types in the current
 * language. Reading goes through `fromJson`, which first tries the full `_read`; if a field has a
 * kind that cannot be used, the throw is caught there and `_minimal` builds the record instead.
 * Both paths end in the same constructor, which copies fields without checking them, so checks and
 * defaults belong in the readers. `toJson` writes camelCase keys, which `_read` accepts beside
 * snake_case ones.
 */
import { t } from '@/i18n';

import {
  firstPresent,
  isJsonMap,
  parseBool,
  readDate,
  readOptionalText,
  readText,
  requireNumber,
  toInteger,
  writeDate,
  type JsonMap,
} from './json_readers';

export const ApprovalStatus = {
  approved: 'approved',
  pending: 'pending',
  rejected: 'rejected',
} as const;
export type ApprovalStatusValue = (typeof ApprovalStatus)[keyof typeof ApprovalStatus];

/**
 * A new type also has to be added to `VEHICLE_TYPES` by hand: the compiler demands it in
 * `VEHICLE_TYPE_KEYS` but not in that list.
 */
export const VehicleType = {
  motorcycle: 'motorcycle',
  bicycle: 'bicycle',
  car: 'car',
  scooter: 'scooter',
} as const;
export type VehicleTypeValue = (typeof VehicleType)[keyof typeof VehicleType];

/** In the order the registration form offers them. */
export const VEHICLE_TYPES: readonly VehicleTypeValue[] = [
  'motorcycle',
  'bicycle',
  'car',
  'scooter',
];

const VEHICLE_TYPE_KEYS = {
  motorcycle: 'common:vehicleMotorcycle',
  bicycle: 'common:vehicleBicycle',
  car: 'common:vehicleCar',
  scooter: 'common:vehicleScooter',
} as const satisfies Readonly<Record<VehicleTypeValue, `common:${string}`>>;

/** The label of a vehicle type in the current language; an unknown value is returned unchanged. */
export function vehicleTypeLabel(type: string): string {
  // Only own keys count. A plain lookup of "toString" would find the method every object inherits
  // and hand that to `t`.
  return Object.prototype.hasOwnProperty.call(VEHICLE_TYPE_KEYS, type)
    ? t(VEHICLE_TYPE_KEYS[type as VehicleTypeValue])
    : type;
}

/**
 * The data fields of `Courier`, writable and without methods such as `toJson`. A field added to
 * the class appears here by itself, but an optional one left out of the constructor or `_read`
 * still compiles and stays undefined.
 */
export type CourierFields = {
  -readonly [
    K in keyof Courier as Courier[K] extends (...args: never[]) => unknown ? never : K
  ]: Courier[K];
};

/**
 * A missing list stays undefined, distinct from an empty one. A single entry that is not a string
 * throws, which sends the whole read to `_minimal`.
 */
function readDocumentUrls(value: unknown): string[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || !value.every((url) => typeof url === 'string')) {
    throw new TypeError('"documentUrls" must be a list of texts');
  }
  // The copy keeps the record's list apart from the array inside the JSON.
  return [...value];
}

/**
 * Numbers only: a text such as "41.3" throws instead of being parsed. `_read` uses it for the
 * rating as well.
 */
function readCoordinate(value: unknown, what: string): number | undefined {
  return value === undefined ? undefined : requireNumber(value, what);
}

/**
 * A stated status wins over the verified flag: `{ approvalStatus: 'rejected', isVerified: true }`
 * reads as rejected. The flag counts only when neither spelling of the status is present.
 */
function readApproval(json: JsonMap): string {
  const stated = firstPresent(json, 'approvalStatus', 'approval_status');
  if (stated !== undefined) return readText(stated, ApprovalStatus.pending);
  // Only a real `true` approves; "true" and 1, which `parseBool` would accept, leave the courier
  // pending.
  if (json.isVerified === true || json.is_verified === true) return ApprovalStatus.approved;
  return ApprovalStatus.pending;
}

export class Courier {
  readonly id: string;
  readonly userId: string;
  readonly fullName: string;
  readonly phoneNumber: string;
  readonly vehicleType?: string;
  readonly licenseNumber?: string;
  readonly documentUrls?: readonly string[];
  /**
   * Plain text, not `ApprovalStatusValue`: a status outside the vocabulary is kept as it came.
   */
  readonly approvalStatus: string;
  readonly rejectionReason?: string;
  readonly isOnline: boolean;
  /** Why the server took the courier off the line itself ("no_location": 15 minutes without a position). */
  readonly offlineReason?: string;
  readonly isBlocked: boolean;
  readonly currentLat?: number;
  readonly currentLng?: number;
  readonly rating: number;
  readonly totalDeliveries: number;
  readonly createdAt: Date;

  constructor(f: CourierFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.fullName = f.fullName;
    this.phoneNumber = f.phoneNumber;
    this.vehicleType = f.vehicleType;
    this.licenseNumber = f.licenseNumber;
    this.documentUrls = f.documentUrls;
    this.approvalStatus = f.approvalStatus;
    this.rejectionReason = f.rejectionReason;
    this.isOnline = f.isOnline;
    this.offlineReason = f.offlineReason;
    this.isBlocked = f.isBlocked;
    this.currentLat = f.currentLat;
    this.currentLng = f.currentLng;
    this.rating = f.rating;
    this.totalDeliveries = f.totalDeliveries;
    this.createdAt = f.createdAt;
  }

  /** The boolean rule of the reader: true, "true", "1" and 1 are true; anything else is false. */
  static _parseBool(value: unknown): boolean {
    return parseBool(value);
  }

  /** Never throws: a body it cannot read fully gives the minimal record, waiting for review. */
  static fromJson(value: unknown): Courier {
    // Null, a list or a text becomes an empty object, which `_read` accepts: the result has empty
    // texts, zeros and a pending status.
    const json = isJsonMap(value) ? value : {};
    try {
      return Courier._read(json);
    } catch {
      return Courier._minimal(json);
    }
  }

  /**
   * Throws only for a bad document list, coordinate or rating; other fields fall back. `{ id: 7,
   * rating: "4.8" }` throws on the rating, so `fromJson` returns the minimal record with id "7"
   * and rating 0, while `{ totalDeliveries: "12" }` reads as 12.
   */
  private static _read(json: JsonMap): Courier {
    const pick = (...keys: string[]) => firstPresent(json, ...keys);
    return new Courier({
      id: readText(json.id, ''),
      userId: readText(pick('userId', 'user_id', 'id'), ''),
      fullName: readText(pick('fullName', 'full_name'), ''),
      phoneNumber: readText(pick('phoneNumber', 'phone_number'), ''),
      vehicleType: readOptionalText(pick('vehicleType', 'vehicle_type')),
      licenseNumber: readOptionalText(pick('licenseNumber', 'license_number')),
      documentUrls: readDocumentUrls(pick('documentUrls', 'document_urls')),
      approvalStatus: readApproval(json),
      rejectionReason: readOptionalText(pick('rejectionReason', 'rejection_reason')),
      isOnline: parseBool(pick('isOnline', 'is_online')),
      offlineReason: readOptionalText(pick('offlineReason', 'offline_reason')),
      isBlocked: parseBool(pick('isBlocked', 'is_blocked')),
      currentLat: readCoordinate(pick('currentLat', 'current_lat'), '"currentLat"'),
      currentLng: readCoordinate(pick('currentLng', 'current_lng'), '"currentLng"'),
      rating: readCoordinate(pick('rating', 'average_rating'), '"rating"') ?? 0,
      totalDeliveries: toInteger(pick('totalDeliveries', 'total_deliveries')) ?? 0,
      createdAt: readDate(pick('createdAt', 'created_at')) ?? new Date(),
    });
  }

  /**
   * Runs outside the `try` of `fromJson`, so it must keep to readers that do not throw on JSON
   * values. Only the id, name and phone come from the JSON.
   */
  private static _minimal(json: JsonMap): Courier {
    const id = readText(json.id, '');
    return new Courier({
      id,
      userId: id,
      fullName: readText(firstPresent(json, 'fullName', 'full_name'), ''),
      phoneNumber: readText(firstPresent(json, 'phoneNumber', 'phone_number'), ''),
      approvalStatus: ApprovalStatus.pending,
      isOnline: false,
      isBlocked: false,
      rating: 0,
      totalDeliveries: 0,
      createdAt: new Date(),
    });
  }

  /**
   * Absent fields are written as null so that their keys stay in the output; `firstPresent` skips
   * null, so reading them back gives undefined again.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      fullName: this.fullName,
      phoneNumber: this.phoneNumber,
      vehicleType: this.vehicleType ?? null,
      licenseNumber: this.licenseNumber ?? null,
      documentUrls: this.documentUrls ? [...this.documentUrls] : null,
      approvalStatus: this.approvalStatus,
      rejectionReason: this.rejectionReason ?? null,
      isOnline: this.isOnline,
      offlineReason: this.offlineReason ?? null,
      isBlocked: this.isBlocked,
      currentLat: this.currentLat ?? null,
      currentLng: this.currentLng ?? null,
      rating: this.rating,
      totalDeliveries: this.totalDeliveries,
      createdAt: writeDate(this.createdAt),
    };
  }
}
