// The shift's own figures, as the "Смена завершена" sheet and the earnings tab's "Сегодня" card
// show them.
import { memo, useCallback } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { currentLanguage, t, useLanguage, useT } from '@/i18n';
import { dayFigures, type ShiftFigures } from '@/models/shift_record';
import { useProvider, useProviderLookup } from '@/providers/provider_root';
import { ShiftProvider } from '@/providers/shift_provider';
import { makeStyles, useColors } from '@/theme/theme_context';
import { formatMoney } from '@/utils/format';
import { formatDistance } from '@/utils/route_estimate';
import { AppIcon } from '@/widgets/app_icon';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { LabelValueRow } from '@/widgets/label_value_row';
import { typeScale } from '@/theme/typography';

const MINUTE_MS = 60_000;

/** "2 ч 05 мин"-like time online, to the whole minute: "45 мин", "2 ч 5 мин". */
export function formatDuration(ms: number, language: string = currentLanguage()): string {
  // Rounds down, so a minute counts only once it is complete: 59.9 minutes give 59. A negative
  // duration becomes 0.
  const minutes = Math.max(0, Math.floor(ms / MINUTE_MS));
  const hours = Math.floor(minutes / 60);
  // Split from whole minutes, so the minutes part stays within 0 to 59: 7 500 000 ms are 125
  // minutes, which make 2 hours and 5 minutes. Below an hour the hours are left out, while exactly
  // two hours still pass a minutes part of 0.
  return hours === 0
    ? t('shift:minutes', { minutes, lng: language })
    : t('shift:hoursMinutes', { hours, minutes: minutes % 60, lng: language });
}

/**
 * Shared by the sheet and the card, so both word and format a figure alike. `memo` compares
 * `figures` by reference: a changed shift must arrive as a new object, since one altered in place
 * would not be redrawn.
 */
const FiguresRows = memo(function FiguresRows({ figures }: { figures: ShiftFigures }) {
  const t = useT();
  const c = useColors();
  // Passed to each formatter explicitly, so the numbers and units follow the same language as the
  // labels.
  const language = useLanguage();
  return (
    <View>
      <LabelValueRow
        label={t('shift:timeOnline')}
        value={formatDuration(figures.onlineMs, language)}
      />
      <LabelValueRow label={t('shift:ordersDelivered')} value={String(figures.delivered)} />
      <LabelValueRow
        label={t('shift:earned')}
        value={formatMoney(figures.earned, language)}
        valueColor={c.greenText}
        emphasized
      />
      <LabelValueRow label={t('shift:cashCollected')} value={formatMoney(figures.cash, language)} />
      <LabelValueRow
        label={t('shift:distanceDriven')}
        value={formatDistance(figures.metres, language)}
      />
    </View>
  );
});

/** Shown once when the courier goes offline, with what the shift came to. */
export function ShiftFinishedSheet() {
  // The provider's finished shift is itself the open state: the sheet shows while it is set, and
  // there is no local flag to keep in step.
  const figures = useProvider(ShiftProvider, (s) => s.finishedShift);
  const lookup = useProviderLookup();
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  // Used both by the button and by the sheet's own dismissal, so either way the shift is cleared
  // in the provider and does not come up again when this component is mounted anew.
  const dismiss = useCallback(() => lookup(ShiftProvider).dismissFinishedShift(), [lookup]);
  // Must stay below the hooks: returning earlier would change their number between renders, which
  // React does not allow.
  if (!figures) return null;
  return (
    <BottomSheet visible onDismiss={dismiss} title={t('shift:shiftFinished')}>
      <FiguresRows figures={figures} />
      <Button
        mode="contained"
        onPress={dismiss}
        buttonColor={c.brandOrange}
        textColor={c.onBrand}
        style={styles.close}
      >
        {t('shift:close')}
      </Button>
    </BottomSheet>
  );
}

/** The earnings tab's card of the current calendar day, from the phone's own record. */
export function TodayShiftCard({ now }: { now: number }) {
  const log = useProvider(ShiftProvider, (s) => s.log);
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  // Worked out at each render from the whole log and the caller's `now`. The card has no timer, so
  // after midnight it moves to the new day only when it is rendered with a later `now`.
  const figures = dayFigures(log, now);
  // The "no shift" text needs both figures to be zero; a delivery recorded with no time online
  // still brings up the rows.
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <AppIcon name="clock-outline" size={20} color={c.orangeText} />
        <Text style={styles.title} accessibilityRole="header">
          {t('shift:today')}
        </Text>
      </View>
      {figures.onlineMs === 0 && figures.delivered === 0 ? (
        <Text style={styles.none}>{t('shift:noShiftToday')}</Text>
      ) : (
        <FiguresRows figures={figures} />
      )}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  close: { marginTop: 16, borderRadius: 14 },
  card: { backgroundColor: c.surface, borderRadius: 16, padding: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  title: { fontSize: typeScale.label, fontWeight: '700', color: c.darkText },
  none: { fontSize: typeScale.body, color: c.greyText },
}));
