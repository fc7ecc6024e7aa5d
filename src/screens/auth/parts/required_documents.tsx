import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/widgets/icon_name';
import { AppColors, tint } from '@/theme/app_theme';
import { AppIcon } from '@/widgets/app_icon';

const DOCUMENTS = (
  [
    {
      name: 'Водительское удостоверение',
      icon: 'card-account-details-outline',
      colour: AppColors.blue,
    },
    {
      name: 'Паспорт или ID карта',
      icon: 'badge-account-horizontal-outline',
      colour: AppColors.successGreen,
    },
    { name: 'Фото транспортного средства', icon: 'motorbike', colour: AppColors.amber },
  ] as const satisfies readonly { name: string; icon: IconName; colour: string }[]
).map((doc) => ({ ...doc, tile: { backgroundColor: tint(doc.colour, 0.12) } }));

/** The documents an administrator needs; information only. */
export function RequiredDocuments() {
  return (
    <View style={styles.card}>
      {DOCUMENTS.map((doc, i) => (
        <Fragment key={doc.name}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.row}>
            <View style={[styles.iconTile, doc.tile]}>
              <AppIcon name={doc.icon} size={22} color={doc.colour} />
            </View>
            <Text style={styles.name}>{doc.name}</Text>
            <AppIcon name="chevron-right" size={22} color={AppColors.mutedGrey} />
          </View>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.surface, borderRadius: 16, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  iconTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1, marginLeft: 14, fontSize: 15, color: AppColors.darkText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider, marginLeft: 54 },
});
