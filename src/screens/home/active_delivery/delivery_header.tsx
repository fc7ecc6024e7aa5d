/*
 * Draws the top of the active delivery screen in two forms: a gradient header with the order's
 * title, status and actions, and a plain bar with just a back button and a fixed title. Both are
 * stateless and report taps through callbacks, so going back, opening the chat, cancelling and
 * navigating happen in the caller. Both add the device's top inset to their padding, because they
 * draw under the status bar themselves. The unread count feeds the chat button twice, as its badge
 * and as part of its accessible name.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t as translate, useT } from '@/i18n';
import { brandGradient } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { AppIcon } from '@/widgets/app_icon';
import { FitLabel } from '@/widgets/fit_label';
import { IconTileButton } from '@/widgets/icon_tile_button';
import { typeScale } from '@/theme/typography';

/** The chat button's name says how many customer messages wait. */
export function chatLabel(unread: number): string {
  // Uses the plain translate function because this is an ordinary function, where a hook may not
  // be called. A count of 0 gives the name without a number; 3 gives the unread phrase with count
  // 3.
  return unread > 0
    ? translate('delivery:chatWithCustomerUnread', { count: unread })
    : translate('delivery:chatWithCustomer');
}

interface Props {
  /**
   * Limited to two lines in the header; longer text is cut with an ellipsis.
   */
  title: string;
  statusLabel: string;
  /**
   * When false the vendor button is left out, and the customer button, which has flex 1, stretches
   * over the whole row.
   */
  hasVendor: boolean;
  onBack: () => void;
  onChat: () => void;
  /** Customer messages not seen yet. */
  unreadChat?: number;
  /**
   * Reports the tap and nothing more: the header neither asks for confirmation nor changes the
   * order.
   */
  onCancel: () => void;
  onToVendor: () => void;
  onToCustomer: () => void;
}

/**
 * The header for a shown order. An omitted unreadChat becomes 0, so the badge and the chat label
 * start from a number in either case. The navigation buttons repeat their visible text as the
 * accessible name.
 */
export function DeliveryHeader({
  title,
  statusLabel,
  hasVendor,
  onBack,
  onChat,
  unreadChat = 0,
  onCancel,
  onToVendor,
  onToCustomer,
}: Props) {
  // The inset is added to the padding instead of placed around the header, so the gradient also
  // fills the area behind the status bar. An inset of 24 gives a top padding of 32.
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  return (
    <LinearGradient
      colors={brandGradient.colors}
      style={[styles.header, { paddingTop: insets.top + 8 }]}
    >
      <View style={styles.row}>
        <IconTileButton
          icon="arrow-left"
          iconSize={24}
          label={t('common:back')}
          onPress={onBack}
          style={styles.iconButton}
        />
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <IconTileButton
          icon="chat-processing-outline"
          label={chatLabel(unreadChat)}
          badge={unreadChat}
          onPress={onChat}
          style={styles.iconButton}
        />
        <IconTileButton
          icon="close-circle-outline"
          label={t('delivery:cancelOrder')}
          onPress={onCancel}
          style={styles.cancel}
        />
        <View style={styles.chip}>
          {/* The row cannot grow sideways: the chip's text stops growing before it crowds the title. */}
          <Text style={styles.chipText} maxFontSizeMultiplier={1.3}>
            {statusLabel}
          </Text>
        </View>
      </View>
      {/* Half a narrow phone each: in large text a label is drawn smaller rather than broken. */}
      <View style={styles.navRow}>
        {hasVendor ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('delivery:toVendor')}
            onPress={onToVendor}
            style={styles.navButton}
          >
            <AppIcon name="store" size={18} color={c.onBrand} />
            <FitLabel style={styles.navText}>{t('delivery:toVendor')}</FitLabel>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('delivery:toCustomer')}
          onPress={onToCustomer}
          style={styles.navButton}
        >
          <AppIcon name="map-marker-account" size={18} color={c.onBrand} />
          <FitLabel style={styles.navText}>{t('delivery:toCustomer')}</FitLabel>
        </Pressable>
      </View>
    </LinearGradient>
  );
}

/** The plain bar shown when there is no order at all. */
export function PlainTitleBar({ onBack }: { onBack: () => void }) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // Needed for the arrow: this bar lies on the surface colour and not on the gradient, so the icon
  // is given the dark text colour explicitly.
  const c = useColors();
  const t = useT();
  return (
    <View style={[styles.plainBar, { paddingTop: insets.top + 8 }]}>
      <IconTileButton
        icon="arrow-left"
        iconSize={24}
        color={c.darkText}
        label={t('common:back')}
        onPress={onBack}
        style={styles.iconButton}
      />
      <Text style={styles.plainTitle}>{t('delivery:activeDelivery')}</Text>
    </View>
  );
}

/**
 * How the header row fits on a 360-unit phone: side padding leaves 336. Three tiles take 108, the
 * title's basis with its margins 128 and the four gaps 24, together 260, so 76 remain for the
 * status chip. A wider chip moves to the next line. The two navigation buttons share the same 336
 * less a gap of 10, which is 163 each; their flex: 1 keeps them equal whatever the labels'
 * lengths.
 */
const useStyles = makeStyles((c) => ({
  header: {
    paddingHorizontal: 12,
    paddingBottom: 16,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  // At large text the order number is wider than the room beside the tiles: the tiles then wrap
  // to a line of their own rather than cut it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  // 36-unit tiles leave the order number room on a 360-unit-wide phone.
  iconButton: { backgroundColor: 'rgba(255,255,255,0.18)', width: 36, height: 36 },
  cancel: { backgroundColor: 'rgba(255,23,68,0.55)', width: 36, height: 36 },
  title: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    color: c.onBrand,
    fontSize: typeScale.label,
    fontWeight: '700',
    marginHorizontal: 4,
  },
  chip: {
    backgroundColor: c.fillShade,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 14,
  },
  chipText: { color: c.onBrand, fontSize: typeScale.caption, fontWeight: '600' },
  navRow: { flexDirection: 'row', gap: 10, marginTop: 14 },
  navButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: 12,
    backgroundColor: c.fillShade,
  },
  navText: {
    flexShrink: 1,
    color: c.onBrand,
    fontWeight: '600',
    fontSize: typeScale.body,
    textAlign: 'center',
  },
  plainBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 12,
    backgroundColor: c.surface,
    gap: 8,
  },
  plainTitle: { flexShrink: 1, fontSize: typeScale.title, fontWeight: '700', color: c.darkText },
}));
