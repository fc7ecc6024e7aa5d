import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { makeStyles, useColors } from '@/theme/theme_context';
import type { IconName } from '@/widgets/icon_name';
import { AppIcon } from '@/widgets/app_icon';
import type { StandingTone } from '@/models/courier_standing';

export type HomeCardKind = 'empty' | 'offline' | 'maxOrders';

const CARDS: Record<HomeCardKind, { icon: IconName; color: string; title: string; text: string }> =
  {
    empty: {
      icon: 'inbox',
      color: c.orangeText,
      title: 'Нет доступных заказов',
      text: 'Новые заказы появятся здесь автоматически',
    },
    offline: { icon: 'wifi-off', color: c.greyText, title: 'Вы офлайн', text: '' },
    maxOrders: {
      icon: 'package-variant',
      color: c.amber,
      title: 'Максимум заказов',
      text: 'У вас 2 активных заказа. Завершите их, чтобы принять новые.',
    },
  };

const STANDING_LOOKS: Record<StandingTone, { icon: IconName; color: string }> = {
  success: { icon: 'check-decagram', color: c.greenText },
  warning: { icon: 'timer-sand', color: c.amber },
  error: { icon: 'close-octagon-outline', color: c.errorRed },
};

/** The cards that stand in for the order list. */
export const HomeStateCard = memo(function HomeStateCard({ kind }: { kind: HomeCardKind }) {
  return <CardFrame {...CARDS[kind]} />;
});

/** How the profile stands, in place of the orders, with the same words as the header's chip. */
export const HomeStandingCard = memo(function HomeStandingCard({
  tone,
  title,
  text,
}: {
  tone: StandingTone;
  title: string;
  text: string;
}) {
  return <CardFrame {...STANDING_LOOKS[tone]} title={title} text={text} />;
});

function CardFrame(card: { icon: IconName; color: string; title: string; text: string }) {
  return (
    <View style={styles.card}>
      <AppIcon name={card.icon} size={56} color={card.color} />
      <Text style={styles.title}>{card.title}</Text>
      <Text style={styles.text}>{card.text}</Text>
    </View>
  );
}

export const HomeErrorCard = memo(function HomeErrorCard({
  message,
  onRetry,
}: {
  message: string;
  onRetry: () => void;
}) {
  return (
    <View style={styles.card}>
      <AppIcon name="alert-circle-outline" size={56} color={c.errorRed} />
      <Text style={[styles.text, styles.error]}>{message}</Text>
      <Pressable
        onPress={onRetry}
        style={styles.retry}
        accessibilityRole="button"
        accessibilityLabel="Повторить"
      >
        <Text style={styles.retryLabel}>Повторить</Text>
      </Pressable>
    </View>
  );
});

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
  title: { fontSize: 17, fontWeight: '700', color: c.darkText, textAlign: 'center' },
  text: { fontSize: 14, color: c.greyText, textAlign: 'center', lineHeight: 20 },
  error: { color: c.errorRed },
  retry: {
    marginTop: 6,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: c.brandOrange,
  },
  retryLabel: { color: c.surface, fontSize: 15, fontWeight: '700' },
}));
