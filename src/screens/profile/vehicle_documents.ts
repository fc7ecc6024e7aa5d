import { vehicleTypeLabel } from '@/models/courier';
import type { IconName } from '@/widgets/icon_name';

export type DocIcon = IconName;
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

const CARD: DocIcon = 'card-account-details-outline';
const BADGE: DocIcon = 'badge-account-horizontal-outline';

const passport: _DocItem = {
  key: 'passport',
  icon: BADGE,
  accent: 'deepOrange',
  title: 'Паспорт',
  hint: 'Страница с фото',
  required: true,
};

const licence = (hint: string): _DocItem => ({
  key: 'driver_license',
  icon: CARD,
  accent: 'blue',
  title: 'Водительское удостоверение',
  hint,
  required: true,
});

const registration = (icon: DocIcon, title: string): _DocItem => ({
  key: 'vehicle_registration',
  icon,
  accent: 'amber',
  title,
  hint: 'Свидетельство о регистрации',
  required: true,
});

/** The documents each vehicle type requires, in display order. */
export const documentTable: Readonly<Record<string, readonly _DocItem[]>> = Object.freeze({
  car: [
    licence('Категория B и выше'),
    passport,
    registration('car', 'Техпаспорт автомобиля'),
    {
      key: 'insurance',
      icon: 'shield-check-outline',
      accent: 'successGreen',
      title: 'Страховка (ОСАГО)',
      hint: 'Действующий полис',
      required: false,
    },
  ],
  motorcycle: [
    licence('Категория A или A1'),
    passport,
    registration('motorbike', 'Техпаспорт мотоцикла'),
  ],
  scooter: [licence('Категория M или A1'), passport],
  bicycle: [
    passport,
    {
      key: 'selfie',
      icon: 'face-recognition',
      accent: 'successGreen',
      title: 'Селфи с паспортом',
      hint: 'Для подтверждения личности',
      required: true,
    },
  ],
});

interface VehicleTexts {
  readonly emoji: string;
  readonly note: string;
}

const vehicleTexts: Readonly<Record<string, VehicleTexts>> = {
  car: {
    emoji: '🚗',
    note: 'Для работы на автомобиле: права кат. B, паспорт, техпаспорт авто, страховка (желательно)',
  },
  motorcycle: {
    // The selector makes the sign render as an emoji rather than as a text glyph.
    emoji: '\u{1F3CD}\u{FE0F}',
    note: 'Для работы на мотоцикле: права кат. A/A1, паспорт, техпаспорт мотоцикла',
  },
  scooter: {
    emoji: '🛵',

    note: 'Для работы на скутере: права кат. M/A1, паспорт',
  },
  bicycle: {
    emoji: '🚲',
    note: 'Для работы на велосипеде: паспорт и селфи с паспортом для подтверждения личности',
  },
};

// Own keys only, so a type such as "constructor" counts as unknown.
const has = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

const GENERAL_NOTE = 'Загрузите необходимые документы для верификации';

export interface VehicleProfile extends VehicleTexts {
  /** The vehicle type the screen works with. */
  readonly type: string;
  readonly label: string;
  readonly documents: readonly _DocItem[];
}

/** What the profile shows for a courier's vehicle type; no type means a bicycle. */
export function vehicleProfile(vehicleType: string | null | undefined): VehicleProfile {
  const type = vehicleType || 'bicycle';
  const texts = has(vehicleTexts, type) ? vehicleTexts[type] : { emoji: '🚲', note: GENERAL_NOTE };
  const documents = has(documentTable, type) ? documentTable[type] : documentTable.bicycle;
  return { type, label: vehicleTypeLabel(type), ...texts, documents };
}
