/*
 * Offers building blocks for detail screens: a card, a row with an icon, and a section that puts a
 * caption over a card with a single row. For several rows in one card, the card and the rows are
 * used directly.
 */
import { memo } from 'react';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { makeStyles } from '@/theme/theme_context';
import type { IconName } from '@/widgets/icon_name';
import { SectionCaption } from '@/widgets/section_caption';

import { TintedIcon, type StatusRole } from './tinted';
import { cardLook } from './list_row';
import { typeScale } from '@/theme/typography';

/** A rounded card holding rows one under the other. */
export function InfoCard({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.card}>{children}</View>;
}

/** An icon in a tinted square, a title, and its subtitle below only when there is one. */
export const InfoRow = memo(function InfoRow({
  icon,
  role,
  title,
  subtitle = '',
}: {
  icon: IconName;
  role: StatusRole;
  title: string;
  /**
   * Left out or empty, it draws no second line, so no gap remains under the title.
   */
  subtitle?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <TintedIcon name={icon} role={role} size={40} />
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
  role: StatusRole;
  title: string;
  subtitle?: string;
}) {
  // Everything except the caption goes on to the row unchanged, so a property added to the row
  // must be added to this type as well.
  return (
    <>
      <SectionCaption text={caption} />
      <InfoCard>
        <InfoRow {...row} />
      </InfoCard>
    </>
  );
}

/**
 * Card and row each add 8 vertically, so the first row starts 16 below the edge, the same distance
 * as between two rows.
 */
const useStyles = makeStyles((c) => ({
  card: {
    ...cardLook(c),
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginBottom: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 8 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { color: c.darkText, fontSize: typeScale.bodyLarge, fontWeight: '600' },
  subtitle: { color: c.greyText, fontSize: typeScale.footnote },
}));
