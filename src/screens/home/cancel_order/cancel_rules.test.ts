/*
 * Checks how a cancellation's reason and proof are validated, and how the proof's address is read
 * from an upload response or built from a local path. The reason cases chain resolveReason into
 * cancelCheck, as one rule feeds the other. The active language is state shared between tests, so
 * the case that changes it also sets it back.
 */
import { applyLanguage } from '@/i18n';
import { uploadedAddress } from '@/services/courier_api';
import { proofFallbackAddress as localAddress } from '@/services/order_outbox';

import { cancelCheck, CANCEL_REASONS, OTHER_REASON, resolveReason } from './cancel_rules';

/**
 * Written out rather than looked up through t, so a changed translation fails here too; they hold
 * while the active language is Russian.
 */
const REASON_ERROR = 'Выберите или укажите причину отмены';
const MEDIA_ERROR = 'Прикрепите фото или видео';

describe('reason and checks', () => {
  // The limit is five characters after trimming: '  абвг  ' leaves four and fails, '  абвгд  '
  // leaves five and passes. With both parts missing, the reason error wins.
  it.each([
    [null, '', null, REASON_ERROR],
    [null, '', '/p.jpg', REASON_ERROR],
    [OTHER_REASON, '  абвг  ', '/p.jpg', REASON_ERROR],
    [OTHER_REASON, '  абвгд  ', null, MEDIA_ERROR],
    [OTHER_REASON, '  абвгд  ', '/p.jpg', null],
    ['delivery:reasonCustomerCancelled', 'typed text kept aside', null, MEDIA_ERROR],
    ['delivery:reasonCustomerCancelled', '', '/p.jpg', null],
  ] as const)('selected %p typed %p media %p → %p', (selected, typed, media, expected) => {
    expect(cancelCheck(resolveReason(selected, typed), media)).toBe(expected);
  });

  it('sends the typed text trimmed for the marker and the row text otherwise', () => {
    expect(resolveReason(OTHER_REASON, '  абвгд \n')).toBe('абвгд');
    expect(resolveReason('delivery:reasonWrongAddress', 'абвгд')).toBe('Неверный адрес доставки');
  });

  it('sends a fixed reason as the system writes it in any language the courier reads', async () => {
    // Under English the sent reason stays Russian while the error shown to the courier is
    // translated.
    await applyLanguage('en');
    expect(resolveReason('delivery:reasonWrongAddress', '')).toBe('Неверный адрес доставки');
    expect(cancelCheck('', '/x')).toBe('Choose or write the reason for cancelling');
    await applyLanguage('ru');
  });

  it('every fixed reason passes the length check', () => {
    // The marker is left out because with empty text it resolves to '' and would fail the check.
    for (const reason of CANCEL_REASONS.filter((r) => r !== OTHER_REASON))
      expect(cancelCheck(resolveReason(reason, ''), '/x')).toBeNull();
  });
});

describe('uploaded address', () => {
  // The top-level url wins over the nested one, null falls through to it, and an empty url counts
  // as no address.
  it.each([
    [{ url: 'http://h/a.jpg' }, 'http://h/a.jpg'],
    [{ data: { url: 'http://h/inner.jpg' } }, 'http://h/inner.jpg'],
    [{ url: 'http://h/top.jpg', data: { url: 'http://h/inner.jpg' } }, 'http://h/top.jpg'],
    [{ url: null, data: { url: 'http://h/inner.jpg' } }, 'http://h/inner.jpg'],
    [{}, undefined],
    [{ data: 'x' }, undefined],
    [{ url: '' }, undefined],
  ])('%j → %p', (body, expected) => {
    expect(uploadedAddress(body)).toBe(expected);
  });

  // A wrongly typed body or url throws, unlike a missing one, which gives undefined.
  it.each([[null], ['text'], [[1]], [{ url: 5 }], [{ data: { url: true } }]])(
    'rejects %j',
    (body) => {
      expect(() => uploadedAddress(body)).toThrow();
    },
  );

  it('local fallback keeps the path as given', () => {
    expect(localAddress('/data/p.jpg')).toBe('local:///data/p.jpg');
    expect(localAddress('file:///p.jpg')).toBe('local://file:///p.jpg');
  });

  it('a picture handed over inline (the web) is named by its type, not sent back whole', () => {
    // The name stops before the first ';' or ',', so the 50,000 characters of content are dropped.
    expect(localAddress('data:image/jpeg;base64,' + 'A'.repeat(50_000))).toBe(
      'local://data:image/jpeg',
    );
    expect(localAddress('data:,x')).toBe('local://data:');
  });
});
