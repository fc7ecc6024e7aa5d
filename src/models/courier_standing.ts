// How the courier's profile stands, said the same way by the home header's chip, its red strip,
// the card in place of the orders and the profile's banner and status row.

import { ApprovalStatus } from './courier';

export type CourierStanding = 'approved' | 'pending' | 'rejected' | 'blocked';
export type StandingTone = 'success' | 'warning' | 'error';

export interface StandingTexts {
  readonly title: string;
  readonly text: string;
}

export interface StandingView {
  readonly standing: CourierStanding;
  readonly tone: StandingTone;
  /** The home header's chip. */
  readonly chip: string;
  /** The profile's "Статус верификации" row. */
  readonly statusRow: string;
  /** The red strip under the home header, or null for none. */
  readonly strip: string | null;
  /** The home card in place of the orders, or null when the orders are shown. */
  readonly card: StandingTexts | null;
  /** The profile's banner. */
  readonly banner: StandingTexts;
}

/** What the standing is built from; the courier record has these fields. */
export interface StandingSource {
  readonly approvalStatus: string;
  readonly isBlocked: boolean;
  readonly rejectionReason?: string | null;
}

/**
 * A block outranks any approval. A status the app does not know is one the administrator has not
 * settled yet, so it reads as under review everywhere.
 */
export function courierStanding(courier: StandingSource): CourierStanding {
  if (courier.isBlocked) return 'blocked';
  if (courier.approvalStatus === ApprovalStatus.approved) return 'approved';
  if (courier.approvalStatus === ApprovalStatus.rejected) return 'rejected';
  return 'pending';
}

const UPDATE_DOCUMENTS = 'Обновите документы в разделе Профиль.';
const CONTACT_SUPPORT = 'Обратитесь в поддержку.';

export function standingView(courier: StandingSource): StandingView {
  const standing = courierStanding(courier);
  switch (standing) {
    case 'approved':
      return {
        standing,
        tone: 'success',
        chip: 'Одобрен',
        statusRow: 'Одобрен ✓',
        strip: null,
        card: null,
        banner: { title: 'Профиль активен', text: 'Вы можете принимать заказы' },
      };
    case 'pending':
      return {
        standing,
        tone: 'warning',
        chip: 'Проверка',
        statusRow: 'Ожидает проверки',
        strip: null,
        card: {
          title: 'Ожидание верификации',
          text: 'Ваш аккаунт находится на проверке. Вы получите уведомление после одобрения.',
        },
        banner: {
          title: 'Профиль ожидает проверки',
          text: 'Администратор проверит ваши документы в ближайшее время',
        },
      };
    case 'rejected': {
      const reason = courier.rejectionReason?.trim() ? `Причина: ${courier.rejectionReason}` : '';
      return {
        standing,
        tone: 'error',
        chip: 'Отклонён',
        statusRow: 'Отклонён',
        strip: `Ваш профиль отклонён. ${UPDATE_DOCUMENTS}`,
        card: { title: 'Профиль отклонён', text: reason || UPDATE_DOCUMENTS },
        banner: { title: 'Профиль отклонён', text: reason },
      };
    }
    case 'blocked':
      return {
        standing,
        tone: 'error',
        chip: 'Заблокирован',
        statusRow: 'Заблокирован',
        strip: `Ваш профиль заблокирован администратором. ${CONTACT_SUPPORT}`,
        card: { title: 'Профиль заблокирован', text: `Заказы недоступны. ${CONTACT_SUPPORT}` },
        banner: { title: 'Профиль заблокирован', text: CONTACT_SUPPORT },
      };
  }
}
