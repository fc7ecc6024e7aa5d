import { useEffect, useRef } from 'react';

import { t } from '@/i18n';
import { courierStanding, type CourierStanding } from '@/models/courier_standing';
import { appLifecycle } from '@/platform/lifecycle';
import type { AppLifecycle } from '@/platform/lifecycle/port';
import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { useProvider, useProviderLookup } from '@/providers/provider_root';
import { showFloatingMessage } from '@/widgets/floating_message';

/** How often a profile under review (or refused) is asked for while the app is in front. */
export const REVIEW_POLL_MS = 60_000;

const selectStanding = (auth: CourierAuthProvider): CourierStanding | null =>
  auth.courier ? courierStanding(auth.courier) : null;

const underReview = (standing: CourierStanding | null) =>
  standing === 'pending' || standing === 'rejected';

/**
 * While the profile waits for the administrator, asks for it every minute the app is in front (and
 * on return to the front), so an approval shows without push; says once that it was approved.
 */
export function useReviewWatch(lifecycle: AppLifecycle = appLifecycle): void {
  const lookup = useProviderLookup();
  const standing = useProvider(CourierAuthProvider, selectStanding);
  const reviewing = underReview(standing);

  useEffect(() => {
    if (!reviewing) return;
    const auth = lookup(CourierAuthProvider);
    let timer: ReturnType<typeof setInterval> | null = null;
    const start = () => {
      timer ??= setInterval(() => void auth.refreshProfile(), REVIEW_POLL_MS);
    };
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    if (lifecycle.current() === 'active') start();
    const unsubscribe = lifecycle.subscribe((state) => {
      if (state !== 'active') return stop();
      if (timer === null) void auth.refreshProfile();
      start();
    });
    return () => {
      stop();
      unsubscribe();
    };
  }, [reviewing, lookup, lifecycle]);

  const previous = useRef(standing);
  useEffect(() => {
    const was = previous.current;
    previous.current = standing;
    if (underReview(was) && standing === 'approved')
      showFloatingMessage({ text: t('alerts:accountApproved'), kind: 'success' });
  }, [standing]);
}
