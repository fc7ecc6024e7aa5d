/*
 * Pins down what a courier sees for each vehicle type: emoji, label, note, and the documents with
 * their order, texts and colours. The first table checks whole profiles, including missing and
 * unknown types, and the second checks single documents within them. Expected texts are Russian,
 * so the cases hold only while that is the current language.
 */
import { vehicleProfile } from './vehicle_documents';

/**
 * Folds order and the required flag into one list, so "insurance" without a star is an optional
 * document.
 */
const rows = (type: string | null | undefined) =>
  vehicleProfile(type).documents.map((d) => `${d.key}${d.required ? '*' : ''}`);

describe('vehicleProfile', () => {
  const bicycleRows = ['passport*', 'selfie*'];
  // An unknown type keeps its own name as label but gets the bicycle's emoji and documents and a
  // general note. "constructor" is there because plain objects inherit a property of that name,
  // which a lookup not limited to own keys would find.
  it.each([
    [
      'car',
      '🚗',
      'Автомобиль',
      ['driver_license*', 'passport*', 'vehicle_registration*', 'insurance'],
      'Для работы на автомобиле: права кат. B, паспорт, техпаспорт авто, страховка (желательно)',
    ],
    [
      'motorcycle',
      '\u{1F3CD}\u{FE0F}',
      'Мотоцикл',
      ['driver_license*', 'passport*', 'vehicle_registration*'],
      'Для работы на мотоцикле: права кат. A/A1, паспорт, техпаспорт мотоцикла',
    ],
    [
      'scooter',
      '🛵',
      'Скутер',
      ['driver_license*', 'passport*'],
      'Для работы на скутере: права кат. M/A1, паспорт',
    ],
    [
      'bicycle',
      '🚲',
      'Велосипед',
      bicycleRows,
      'Для работы на велосипеде: паспорт и селфи с паспортом для подтверждения личности',
    ],
    [
      undefined,
      '🚲',
      'Велосипед',
      bicycleRows,
      'Для работы на велосипеде: паспорт и селфи с паспортом для подтверждения личности',
    ],
    [
      null,
      '🚲',
      'Велосипед',
      bicycleRows,
      'Для работы на велосипеде: паспорт и селфи с паспортом для подтверждения личности',
    ],
    ['truck', '🚲', 'truck', bicycleRows, 'Загрузите необходимые документы для верификации'],
    [
      'constructor',
      '🚲',
      'constructor',
      bicycleRows,
      'Загрузите необходимые документы для верификации',
    ],
  ])('%s → %s %s', (type, emoji, label, expectedRows, note) => {
    const profile = vehicleProfile(type);
    expect([profile.emoji, profile.label, profile.note]).toEqual([emoji, label, note]);
    expect(rows(type)).toEqual(expectedRows);
  });

  it('keeps the motorcycle sign with its emoji presentation selector', () => {
    // Spreading a string splits it by code point, so the invisible selector shows up as an entry
    // of its own and its loss would fail here.
    expect([...vehicleProfile('motorcycle').emoji].map((c) => c.codePointAt(0))).toEqual([
      0x1f3cd, 0xfe0f,
    ]);
  });

  // The licence title is the same for each motor vehicle; only the hint with the category changes.
  it.each([
    ['car', 'driver_license', 'Водительское удостоверение', 'Категория B и выше', 'blue'],
    ['car', 'passport', 'Паспорт', 'Страница с фото', 'deepOrange'],
    [
      'car',
      'vehicle_registration',
      'Техпаспорт автомобиля',
      'Свидетельство о регистрации',
      'amber',
    ],
    ['car', 'insurance', 'Страховка (ОСАГО)', 'Действующий полис', 'successGreen'],
    ['motorcycle', 'driver_license', 'Водительское удостоверение', 'Категория A или A1', 'blue'],
    [
      'motorcycle',
      'vehicle_registration',
      'Техпаспорт мотоцикла',
      'Свидетельство о регистрации',
      'amber',
    ],
    ['scooter', 'driver_license', 'Водительское удостоверение', 'Категория M или A1', 'blue'],
    ['bicycle', 'selfie', 'Селфи с паспортом', 'Для подтверждения личности', 'successGreen'],
  ])('%s %s reads "%s" / "%s" in %s', (type, key, title, hint, accent) => {
    const item = vehicleProfile(type).documents.find((d) => d.key === key);
    // A missing document leaves `item` undefined, which fails the comparison instead of throwing
    // on `item.title`.
    expect(item && [item.title, item.hint, item.accent]).toEqual([title, hint, accent]);
  });
});
