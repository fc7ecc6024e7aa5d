import { memo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppTheme } from '@/theme/app_theme';
import { SectionCaption } from '@/widgets/section_caption';
import type { IconName } from '@/widgets/icon_name';

import { TintedIcon } from './tinted';

/** A white rounded card holding rows one under the other. */
export function InfoCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** An icon in a tinted square, a title, and its subtitle below only when there is one. */
export const InfoRow = memo(function InfoRow({
  icon,
  color,
  title,
  subtitle = '',
}: {
  icon: IconName;
  color: string;
  title: string;
  subtitle?: string;
}) {
  return (
    <View style={styles.row}>
      <TintedIcon name={icon} color={color} size={40} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
    </View>
  );
});

/** A heading over a card with one row. */
export function InfoSection({
  caption,
  ...row
}: {
  caption: string;
  icon: IconName;
  color: string;
  title: string;
  subtitle?: string;
}) {
  return (
    <>
      <SectionCaption text={caption} />
      <InfoCard>
        <InfoRow {...row} />
      </InfoCard>
    </>
  );
}

const styles = StyleSheet.create({
  card: { ...AppTheme.card, paddingHorizontal: 16, paddingVertical: 8, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 8 },
  texts: { flex: 1, gap: 2 },
  title: { color: AppColors.darkText, fontSize: 15, fontWeight: '600' },
  subtitle: { color: AppColors.greyText, fontSize: 13 },
});
