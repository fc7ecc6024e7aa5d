/*
 * Checks the Russian texts that standingView chooses for a courier's approval status, block flag
 * and rejection reason. One table compares the short texts and titles side by side, a separate
 * test follows the rejection reason into the longer texts, and a last table searches every
 * displayed text for words that belong to a different standing.
 */
import { standingView, type StandingSource } from './courier_standing';

/**
 * Starts from an approved, unblocked courier, so a row names just what differs from that.
 */
const courier = (extra: Partial<StandingSource>): StandingSource => ({
  approvalStatus: 'approved',
  isBlocked: false,
  ...extra,
});

describe('standingView', () => {
  // Columns after the input are chip, status row, strip, card title and banner title. The reason
  // of two spaces covers trimming, and the blocked rows show the block winning over both approved
  // and rejected.
  it.each<[string, Partial<StandingSource>, string, string, string | null, string | null, string]>([
    ['approved', {}, 'Одобрен', 'Одобрен ✓', null, null, 'Профиль активен'],
    [
      'pending',
      { approvalStatus: 'pending' },
      'Проверка',
      'Ожидает проверки',
      null,
      'Ожидание верификации',
      'Профиль ожидает проверки',
    ],
    [
      'rejected with a reason',
      { approvalStatus: 'rejected', rejectionReason: 'Фото нечитаемо' },
      'Отклонён',
      'Отклонён',
      'Ваш профиль отклонён. Обновите документы в разделе Профиль.',
      'Профиль отклонён',
      'Профиль отклонён',
    ],
    [
      'rejected without a reason',
      { approvalStatus: 'rejected', rejectionReason: '  ' },
      'Отклонён',
      'Отклонён',
      'Ваш профиль отклонён. Обновите документы в разделе Профиль.',
      'Профиль отклонён',
      'Профиль отклонён',
    ],
    [
      'blocked although approved',
      { isBlocked: true },
      'Заблокирован',
      'Заблокирован',
      'Ваш профиль заблокирован администратором. Обратитесь в поддержку.',
      'Профиль заблокирован',
      'Профиль заблокирован',
    ],
    [
      'blocked while rejected',
      { isBlocked: true, approvalStatus: 'rejected' },
      'Заблокирован',
      'Заблокирован',
      'Ваш профиль заблокирован администратором. Обратитесь в поддержку.',
      'Профиль заблокирован',
      'Профиль заблокирован',
    ],
    [
      'a status the app does not know',
      { approvalStatus: 'on_hold' },
      'Проверка',
      'Ожидает проверки',
      null,
      'Ожидание верификации',
      'Профиль ожидает проверки',
    ],
  ])('%s', (_name, extra, chip, statusRow, strip, cardTitle, bannerTitle) => {
    const view = standingView(courier(extra));
    // A missing card gives undefined, which is turned into null to match the table.
    expect([
      view.chip,
      view.statusRow,
      view.strip,
      view.card?.title ?? null,
      view.banner.title,
    ]).toEqual([chip, statusRow, strip, cardTitle, bannerTitle]);
  });

  it('says the reason where there is one, and nowhere invents one', () => {
    const withReason = standingView(
      courier({ approvalStatus: 'rejected', rejectionReason: 'Фото нечитаемо' }),
    );
    expect(withReason.card?.text).toBe('Причина: Фото нечитаемо');
    expect(withReason.banner.text).toBe('Причина: Фото нечитаемо');
    // With no reason the card falls back to advice about documents, while the banner text stays
    // empty.
    const without = standingView(courier({ approvalStatus: 'rejected' }));
    expect(without.banner.text).toBe('');
    expect(without.card?.text).toBe('Обновите документы в разделе Профиль.');
  });

  // Every text one standing shows must not speak of another one.
  it.each([
    [{ approvalStatus: 'rejected' }, /провер|одобр|активен|заблок/i],
    [{ isBlocked: true }, /провер|одобр|активен|отклон/i],
    [{ approvalStatus: 'pending' }, /^одобрен|активен|отклон|заблок/i],
    [{}, /провер|отклон|заблок/i],
  ])('texts for %p agree with each other', (extra, foreign) => {
    // The pending pattern anchors its first word with ^ because the pending card legitimately
    // mentions approval in mid-sentence; a text may not begin with it.
    const view = standingView(courier(extra));
    const all = [
      view.chip,
      view.statusRow,
      view.strip,
      view.card?.title,
      view.card?.text,
      view.banner.title,
      view.banner.text,
    ];
    // Skips null, undefined and empty texts, such as the strip and card of an approved courier.
    for (const text of all) if (text) expect(text).not.toMatch(foreign);
  });
});
