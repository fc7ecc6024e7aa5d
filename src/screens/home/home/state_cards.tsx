/*
 * Draws the cards the home tab shows where orders would be: a fixed state, the standing of the
 * profile, or an error with a retry. The first two look up an icon and a colour in a table and
 * hand them to `CardFrame`, which owns the layout; the error card lays itself out with the same
 * styles. No card decides when it is due or keeps state, so the caller picks the card and handles
 * its button.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useT } from '@/i18n';
import type { StandingTone } from '@/models/courier_standing';
import type { Palette } from '@/theme/palette';
import { makeStyles, useColors } from '@/theme/theme_context';
import { AppIcon } from '@/widgets/app_icon';
import type { IconName } from '@/widgets/icon_name';
import { typeScale } from '@/theme/typography';

export type HomeCardKind = 'empty' | 'offline' | 'maxOrders';

type HomeKey =
  | 'home:noOrdersTitle'
  | 'home:noOrdersText'
  | 'home:youOffline'
  | 'home:maxOrdersTitle'
  | 'home:maxOrdersText';

/**
 * Colours are functions of the palette because the table is built once, when the module loads,
 * while the theme is known only at draw time. The `Record` type makes a new kind fail to compile
 * until it has an entry here. A null `text` means the title says it all.
 */
const CARDS: Record<
  HomeCardKind,
  { icon: IconName; color: (c: Palette) => string; title: HomeKey; text: HomeKey | null }
> = {
  empty: {
    icon: 'inbox',
    color: (c) => c.orangeText,
    title: 'home:noOrdersTitle',
    text: 'home:noOrdersText',
  },
  offline: { icon: 'wifi-off', color: (c) => c.greyText, title: 'home:youOffline', text: null },
  maxOrders: {
    icon: 'package-variant',
    color: (c) => c.amber,
    title: 'home:maxOrdersTitle',
    text: 'home:maxOrdersText',
  },
};

/**
 * Looks only: unlike `CARDS` it holds no words, since a standing brings its own title and text,
 * already translated.
 */
const STANDING_LOOKS: Record<StandingTone, { icon: IconName; color: (c: Palette) => string }> = {
  success: { icon: 'check-decagram', color: (c) => c.greenText },
  warning: { icon: 'timer-sand', color: (c) => c.amber },
  error: { icon: 'close-octagon-outline', color: (c) => c.errorRed },
};

/** The cards that stand in for the order list. */
export const HomeStateCard = memo(function HomeStateCard({ kind }: { kind: HomeCardKind }) {
  const c = useColors();
  const t = useT();
  const card = CARDS[kind];
  return (
    <CardFrame
      icon={card.icon}
      color={card.color(c)}
      title={t(card.title)}
      text={card.text ? t(card.text) : ''}
    />
  );
});

/** How the profile stands, in place of the orders, with the same words as the header's chip. */
export const HomeStandingCard = memo(function HomeStandingCard({
  tone,
  title,
  text,
  action,
  onAction,
}: {
  tone: StandingTone;
  title: string;
  text: string;
  /** A button under the text (what the courier should do next). */
  action?: string;
  /**
   * Needed together with `action`: a label without a handler, or a handler without a label, draws
   * no button.
   */
  onAction?: () => void;
}) {
  const c = useColors();
  const styles = useStyles();
  const look = STANDING_LOOKS[tone];
  return (
    <CardFrame icon={look.icon} color={look.color(c)} title={title} text={text}>
      {action && onAction ? (
        <Pressable onPress={onAction} style={styles.retry} accessibilityRole="button">
          <Text style={styles.retryLabel}>{action}</Text>
        </Pressable>
      ) : null}
    </CardFrame>
  );
});

/**
 * The common layout of icon, title and text, with `children` placed last, under the text. The icon
 * is hidden from screen readers because the title beside it carries the meaning.
 */
function CardFrame(card: {
  icon: IconName;
  color: string;
  title: string;
  text: string;
  children?: React.ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <AppIcon name={card.icon} size={56} color={card.color} aria-hidden />
      <Text style={styles.title}>{card.title}</Text>
      <Text style={styles.text}>{card.text}</Text>
      {card.children}
    </View>
  );
}

/**
 * Shows `message` exactly as given, so the caller must pass text fit for the courier. It has no
 * title, which is why it does not go through `CardFrame`.
 */
export const HomeErrorCard = memo(function HomeErrorCard({
  message,
  onRetry,
}: {
  message: string;
  onRetry: () => void;
}) {
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  return (
    <View style={styles.card}>
      <AppIcon name="alert-circle-outline" size={56} color={c.errorRed} />
      <Text style={[styles.text, styles.error]}>{message}</Text>
      <Pressable
        onPress={onRetry}
        style={styles.retry}
        accessibilityRole="button"
        accessibilityLabel={t('common:retry')}
      >
        <Text style={styles.retryLabel}>{t('common:retry')}</Text>
      </Pressable>
    </View>
  );
});

/**
 * `error` sets nothing but a colour and must come after `text` in a style array, or the grey of
 * `text` wins.
 */
const useStyles = makeStyles((c) => ({
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 28,
    borderRadius: 20,
    backgroundColor: c.surface,
    alignItems: 'center',
    gap: 10,
  },
  title: {
    fontSize: typeScale.cardTitle,
    fontWeight: '700',
    color: c.darkText,
    textAlign: 'center',
  },
  text: { fontSize: typeScale.body, color: c.greyText, textAlign: 'center', lineHeight: 20 },
  error: { color: c.dark ? c.errorRed : c.errorFill },
  retry: {
    marginTop: 6,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: c.brandFill,
  },
  retryLabel: {
    color: c.onBrand,
    textAlign: 'center',
    fontSize: typeScale.bodyLarge,
    fontWeight: '700',
  },
}));
