/*
 * Shows a question above the step button once the arrival provider proposes a place for the given
 * order, and draws nothing otherwise. The place picks the icon and the wording; at the customer's
 * it can also offer a call, which is passed on to the caller through onCall.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { ArrivalProvider } from '@/providers/arrival_provider';
import { useProvider } from '@/providers/provider_root';
import { makeStyles, useColors } from '@/theme/theme_context';
import { AppIcon } from '@/widgets/app_icon';
import { typeScale } from '@/theme/typography';

/**
 * Over the step button when the phone has been at the place a while: it asks, the button below
 * answers. It never takes the step itself.
 */
export const ArrivalBanner = memo(function ArrivalBanner({
  orderId,
  onCall,
}: {
  orderId: string;
  /** Calls the customer; absent when the order has no customer's number. */
  onCall?: () => void;
}) {
  // Asks about this order alone. The answer is 'vendor', 'customer' or nothing, and it alone
  // decides whether the banner is there.
  const place = useProvider(ArrivalProvider, (a) => a.proposal(orderId));
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  // Stands below the hooks because React needs them to run in the same order at each draw, with or
  // without a banner.
  if (!place) return null;
  // The polite live region has a screen reader announce the question when it is free, without
  // cutting off what it is saying.
  return (
    <View style={styles.banner} accessibilityLiveRegion="polite">
      <AppIcon
        name={place === 'vendor' ? 'store' : 'map-marker-account'}
        size={22}
        color={c.blueText}
      />
      <Text style={styles.question}>
        {t(place === 'vendor' ? 'shift:atVendor' : 'shift:atCustomer')}
      </Text>
      {place === 'customer' && onCall ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('delivery:call')}
          onPress={onCall}
          style={styles.call}
        >
          <AppIcon name="phone" size={16} color={c.onBrand} />
          <Text style={styles.callText}>{t('delivery:call')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The '1F' added to the blue is an alpha of 31 out of 255, about 12 percent, which needs that
 * colour to be written as six hex digits. Wrapping lets the call button drop to a second row when
 * the question is long.
 */
const useStyles = makeStyles((c) => ({
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    marginBottom: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: c.blue + '1F',
  },
  question: {
    flexGrow: 1,
    flexShrink: 1,
    fontSize: typeScale.label,
    fontWeight: '700',
    color: c.darkText,
  },
  call: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: c.successFill,
  },
  callText: { color: c.onBrand, fontSize: typeScale.body, fontWeight: '600' },
}));
