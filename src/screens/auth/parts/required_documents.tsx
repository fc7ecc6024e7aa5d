/*
 * Lists a fixed set of documents as rows in one card. Each row takes its name, icon and colour
 * from the DOCUMENTS table, and the rows have no press handler despite their chevrons.
 */
import { Fragment } from 'react';
import { AppIcon } from '@/widgets/app_icon';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/widgets/icon_name';
import { useT } from '@/i18n';
import { tint } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';

/**
 * The const assertion keeps the literal values, so a colour can index both the theme and the
 * styles; satisfies still checks each entry's shape. Names must be unique because they serve as
 * React keys.
 */
const DOCUMENTS = [
  { name: 'auth:docLicense', icon: 'card-account-details-outline', colour: 'blue' },
  { name: 'auth:docPassport', icon: 'badge-account-horizontal-outline', colour: 'successGreen' },
  { name: 'auth:docVehiclePhoto', icon: 'motorbike', colour: 'amber' },
] as const satisfies readonly {
  name: `auth:${string}`;
  icon: IconName;
  /**
   * A new colour needs a theme colour and a style of the same name below.
   */
  colour: 'blue' | 'successGreen' | 'amber';
}[];

/** The documents an administrator needs; information only. */
export function RequiredDocuments() {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.card}>
      {DOCUMENTS.map((doc, i) => (
        <Fragment key={doc.name}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.row}>
            <View style={[styles.iconTile, styles[doc.colour]]}>
              <AppIcon name={doc.icon} size={22} color={c[doc.colour]} />
            </View>
            <Text style={styles.name}>{t(doc.name)}</Text>
            <AppIcon name="chevron-right" size={22} color={c.mutedGrey} />
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The divider's left margin of 54 is the 40-wide tile plus the name's margin of 14, so the line
 * starts where the text does. Change them together.
 */
const useStyles = makeStyles((c) => ({
  blue: { backgroundColor: tint(c.blue, 0.12) },
  successGreen: { backgroundColor: tint(c.successGreen, 0.12) },
  amber: { backgroundColor: tint(c.amber, 0.12) },
  card: { backgroundColor: c.surface, borderRadius: 16, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  iconTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1, minWidth: 0, marginLeft: 14, fontSize: 15, color: c.darkText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.divider, marginLeft: 54 },
}));
