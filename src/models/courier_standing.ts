// How the courier's profile stands, said the same way by the home header's chip, its red strip,
// the card in place of the orders and the profile's banner and status row.

import { t } from '@/i18n';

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

/** The texts are looked up on each call, so they follow the language chosen since. */
export function standingView(courier: StandingSource): StandingView {
  const standing = courierStanding(courier);
  switch (standing) {
    case 'approved':
      return {
        standing,
        tone: 'success',
        chip: t('common:standingApproved'),
        statusRow: t('common:standingApprovedRow'),
        strip: null,
        card: null,
        banner: { title: t('common:standingActiveTitle'), text: t('common:standingActiveText') },
      };
    case 'pending':
      return {
        standing,
        tone: 'warning',
        chip: t('common:standingPendingChip'),
        statusRow: t('common:standingPendingRow'),
        strip: null,
        card: {
          title: t('common:standingPendingCardTitle'),
          text: t('common:standingPendingCardText'),
        },
        banner: {
          title: t('common:standingPendingBannerTitle'),
          text: t('common:standingPendingBannerText'),
        },
      };
    case 'rejected': {
      const reason = courier.rejectionReason?.trim()
        ? t('common:standingReason', { reason: courier.rejectionReason })
        : '';
      const title = t('common:standingRejectedTitle');
      return {
        standing,
        tone: 'error',
        chip: t('common:standingRejected'),
        statusRow: t('common:standingRejected'),
        strip: t('common:standingRejectedStrip'),
        card: { title, text: reason || t('common:standingUpdateDocuments') },
        banner: { title, text: reason },
      };
    }
    case 'blocked': {
      const title = t('common:standingBlockedTitle');
      return {
        standing,
        tone: 'error',
        chip: t('common:standingBlocked'),
        statusRow: t('common:standingBlocked'),
        strip: t('common:standingBlockedStrip'),
        card: { title, text: t('common:standingBlockedCardText') },
        banner: { title, text: t('common:standingContactSupport') },
      };
    }
  }
}
