/*
 * Explains battery optimisation in a bottom sheet and offers the fix or a way to put it off.
 * Whether it is open lives in the phone check provider and not here, so another component can open
 * it, and both closing and fixing go back through that provider.
 */
import { memo, useCallback } from 'react';
import { Text, View } from 'react-native';

import { useT } from '@/i18n';
import { PhoneCheckProvider } from '@/providers/phone_check_provider';
import { useProvider, useProviderLookup } from '@/providers/provider_root';
import { makeStyles } from '@/theme/theme_context';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { GradientButton } from '@/widgets/gradient_button';
import { TextButton } from '@/widgets/text_button';
import { typeScale } from '@/theme/typography';

/**
 * Defined outside the component so that each render passes the same function.
 */
const selectOpen = (holder: PhoneCheckProvider) => holder.batterySheetOpen;

/** Why battery optimisation costs orders, in two sentences, with the fix. */
export const BatteryAdviceSheet = memo(function BatteryAdviceSheet() {
  const open = useProvider(PhoneCheckProvider, selectOpen);
  // The provider itself, needed for calling its methods; the line above reads just the flag that
  // decides whether to draw.
  const holder = useProviderLookup()(PhoneCheckProvider);
  const styles = useStyles();
  const t = useT();
  const close = useCallback(() => holder.closeBatterySheet(), [holder]);
  // The result is dropped with void, as a press handler has nobody to wait for it.
  const fix = useCallback(() => void holder.fixBatteryFromSheet(), [holder]);
  // Only while open: a closed sheet leaves no modal layer over the screen.
  if (!open) return null;
  // The visible prop is constantly true because the closed case has already returned. Dismissing
  // the sheet and pressing "later" share one handler and so mean the same.
  return (
    <BottomSheet visible onDismiss={close} title={t('phoneCheck:sheetTitle')}>
      <View style={styles.body}>
        <Text style={styles.text}>{t('phoneCheck:sheetText')}</Text>
        <GradientButton label={t('phoneCheck:batteryFix')} onPress={fix} />
        <TextButton label={t('phoneCheck:sheetLater')} onPress={close} />
      </View>
    </BottomSheet>
  );
});

const useStyles = makeStyles((c) => ({
  body: { gap: 12 },
  text: { fontSize: typeScale.bodyLarge, lineHeight: 21, color: c.darkText },
}));
