// What each vehicle type asks of a courier: the number typed at registration and the documents sent
// for review. Registration, the documents screen and the profile all read this one table.
import { t } from '@/i18n';
import type { profile as ProfileTexts } from '@/i18n/ru/profile';
import { vehicleTypeLabel } from '@/models/courier';

/** The app icon font's names of the documents' icons. */
export type DocIcon =
  | 'card-account-details-outline'
  | 'badge-account-horizontal-outline'
  | 'car'
  | 'motorbike'
  | 'shield-check-outline'
  | 'face-recognition';
/** A role of the app palette, resolved where the row is drawn. */
export type DocAccent = 'blue' | 'deepOrange' | 'amber' | 'successGreen';

/** One document a vehicle type requires. */
export interface _DocItem {
  readonly key: string;
  readonly icon: DocIcon;
  readonly accent: DocAccent;
  readonly title: string;
  readonly hint: string;
  readonly required: boolean;
}

// The table's plain texts (no placeholders), so `t` takes them without options.
type TextKey = Exclude<
  Extract<`profile:${keyof typeof ProfileTexts}`, `profile:doc${string}` | `profile:note${string}`>,
  'profile:documentsCaption'
>;

/** A document as the table keeps it: its texts by catalogue key, read when the profile is built. */
interface DocEntry extends Omit<_DocItem, 'title' | 'hint'> {
  readonly title: TextKey;
  readonly hint: TextKey;
}

/**
 * The number typed at registration (sent as `licenseNumber`): a driving licence for a motor
 * vehicle, the passport or ID card for a bicycle.
 */
export type IdNumberKind = 'licence' | 'passport';

const CARD: DocIcon = 'card-account-details-outline';
const BADGE: DocIcon = 'badge-account-horizontal-outline';

const passport: DocEntry = {
  key: 'passport',
  icon: BADGE,
  accent: 'deepOrange',
  title: 'profile:docPassport',
  hint: 'profile:docPassportHint',
  required: true,
};

const licence = (hint: TextKey): DocEntry => ({
  key: 'driver_license',
  icon: CARD,
  accent: 'blue',
  title: 'profile:docLicence',
  hint,
  required: true,
});

const registration = (icon: DocIcon, title: TextKey): DocEntry => ({
  key: 'vehicle_registration',
  icon,
  accent: 'amber',
  title,
  hint: 'profile:docRegistrationHint',
  required: true,
});

/** The documents each vehicle type requires, in display order. */
const documentTable: Readonly<Record<string, readonly DocEntry[]>> = Object.freeze({
  car: [
    licence('profile:docLicenceCar'),
    passport,
    registration('car', 'profile:docRegistrationCar'),
    {
      key: 'insurance',
      icon: 'shield-check-outline',
      accent: 'successGreen',
      title: 'profile:docInsurance',
      hint: 'profile:docInsuranceHint',
      required: false,
    },
  ],
  motorcycle: [
    licence('profile:docLicenceMotorcycle'),
    passport,
    registration('motorbike', 'profile:docRegistrationMotorcycle'),
  ],
  scooter: [licence('profile:docLicenceScooter'), passport],
  bicycle: [
    passport,
    {
      key: 'selfie',
      icon: 'face-recognition',
      accent: 'successGreen',
      title: 'profile:docSelfie',
      hint: 'profile:docSelfieHint',
      required: true,
    },
  ],
});

function documentsOf(type: string): readonly DocEntry[] {
  return has(documentTable, type) ? documentTable[type] : documentTable.bicycle;
}

/**
 * The number a vehicle type asks for at registration: the licence where its documents hold one,
 * otherwise the passport or ID card (a bicycle).
 */
export function idNumberKind(vehicleType: string): IdNumberKind {
  return documentsOf(vehicleType).some((d) => d.key === 'driver_license') ? 'licence' : 'passport';
}

interface VehicleTexts {
  readonly emoji: string;
  readonly note: TextKey;
}

const vehicleTexts: Readonly<Record<string, VehicleTexts>> = {
  car: {
    emoji: '🚗',
    note: 'profile:noteCar',
  },
  motorcycle: {
    // The selector makes the sign render as an emoji rather than as a text glyph.
    emoji: '\u{1F3CD}\u{FE0F}',
    note: 'profile:noteMotorcycle',
  },
  scooter: {
    emoji: '🛵',
    note: 'profile:noteScooter',
  },
  bicycle: {
    emoji: '🚲',
    note: 'profile:noteBicycle',
  },
};

// Own keys only, so a type such as "constructor" counts as unknown.
const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

const GENERAL_NOTE: TextKey = 'profile:noteGeneral';

export interface VehicleProfile {
  readonly idNumber: IdNumberKind;
  readonly emoji: string;
  readonly note: string;
  /** The vehicle type the screen works with. */
  readonly type: string;
  readonly label: string;
  readonly documents: readonly _DocItem[];
}

/**
 * What the profile shows for a courier's vehicle type, in the current language; no type means a
 * bicycle.
 */
export function vehicleProfile(vehicleType: string | null | undefined): VehicleProfile {
  const type = vehicleType || 'bicycle';
  const texts = has(vehicleTexts, type) ? vehicleTexts[type] : { emoji: '🚲', note: GENERAL_NOTE };
  const documents = documentsOf(type).map((d) => ({ ...d, title: t(d.title), hint: t(d.hint) }));
  return {
    type,
    label: vehicleTypeLabel(type),
    emoji: texts.emoji,
    note: t(texts.note),
    idNumber: idNumberKind(type),
    documents,
  };
}
