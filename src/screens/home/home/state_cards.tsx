import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/theme/app_theme';
import type { IconName } from '@/widgets/icon_name';
import type { StandingTone } from '@/models/courier_standing';

export type HomeCardKind = 'empty' | 'offline' | 'maxOrders';

const CARDS: Record<HomeCardKind, { icon: IconName; color: string; title: string; text: string }> =
  {
    empty: {
      icon: 'inbox',
      color: AppColors.brandOrange,
      title: 'Нет доступных заказов',
      text: 'Новые заказы появятся здесь автоматически',
    },
    offline: { icon: 'wifi-off', color: AppColors.greyText, title: 'Вы офлайн', text: '' },
    maxOrders: {
      icon: 'package-variant',
      color: AppColors.amber,
      title: 'Максимум заказов',
      text: 'У вас 2 активных заказа. Завершите их, чтобы принять новые.',
    },
  };

const STANDING_LOOKS: Record<StandingTone, { icon: IconName; color: string }> = {
  success: { icon: 'check-decagram', color: AppColors.successGreen },
  warning: { icon: 'timer-sand', color: AppColors.amber },
  error: { icon: 'close-octagon-outline', color: AppColors.errorRed },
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
      <MaterialCommunityIcons name={card.icon} size={56} color={card.color} />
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
      <MaterialCommunityIcons name="alert-circle-outline" size={56} color={AppColors.errorRed} />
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

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 28,
    borderRadius: 20,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    gap: 10,
  },
  title: { fontSize: 17, fontWeight: '700', color: AppColors.darkText, textAlign: 'center' },
  text: { fontSize: 14, color: AppColors.greyText, textAlign: 'center', lineHeight: 20 },
  error: { color: AppColors.errorRed },
  retry: {
    marginTop: 6,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: AppColors.brandOrange,
  },
  retryLabel: { color: AppColors.surface, fontSize: 15, fontWeight: '700' },
});
