/*
 * Draws one line of the phone check: an icon, the name of the cause, its state and up to two
 * buttons. The row's ok value picks icon and colours, the row's own fix is reported to the parent
 * by its action, and an extra button may be supplied from outside.
 */
import { memo, useCallback } from 'react';
import { Text, View } from 'react-native';

import type { CheckFix } from '@/providers/phone_check_provider';
import { makeStyles, useColors } from '@/theme/theme_context';
import { AppIcon } from '@/widgets/app_icon';
import { TextButton } from '@/widgets/text_button';

import type { CheckRow } from './check_rows';
import { typeScale } from '@/theme/typography';

/** One cause: its icon and colour, and its state in words (a screen reader hears both). */
export const CheckRowView = memo(function CheckRowView({
  row,
  onFix,
  extra,
  last = false,
}: {
  row: CheckRow;
  /**
   * Drops the divider, which would otherwise hang below the final row.
   */
  last?: boolean;
  onFix: (fix: CheckFix) => void;
  /**
   * A second button that is not part of the row's data and runs its own handler, bypassing onFix.
   */
  extra?: { label: string; onPress: () => void };
}) {
  const styles = useStyles();
  const c = useColors();
  const fix = row.fix;
  // Hands up the action's name and performs nothing, so one onFix can serve all rows. The check is
  // needed because the callback is created even for a row without a fix.
  const press = useCallback(() => {
    if (fix) onFix(fix.action);
  }, [fix, onFix]);
  // Compared with true and false explicitly: null is a third answer, "only informs", and a plain
  // truth test would draw it as a problem.
  const icon =
    row.ok === true ? 'check-circle' : row.ok === false ? 'alert-circle' : 'information-outline';
  // Used for the icon. The state's text turns orange only for false and stays dark otherwise.
  const colour = row.ok === true ? c.greenText : row.ok === false ? c.orangeText : c.greyText;
  return (
    <View style={[styles.row, last && styles.lastRow]} testID={`check-${row.id}`}>
      <View style={styles.line} accessible accessibilityLabel={`${row.label}: ${row.state}`}>
        <AppIcon name={icon} size={22} color={colour} />
        <View style={styles.texts}>
          <Text style={styles.label}>{row.label}</Text>
          <Text style={[styles.state, { color: row.ok === false ? c.orangeText : c.darkText }]}>
            {row.state}
          </Text>
        </View>
      </View>
      {fix || extra ? (
        <View style={styles.actions}>
          {fix ? <TextButton mode="outlined" label={fix.label} onPress={press} /> : null}
          {extra ? <TextButton label={extra.label} onPress={extra.onPress} /> : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The buttons are indented by 34, the icon's 22 plus the gap of 12, which lines them up with the
 * texts. Change one of those and this must follow.
 */
const useStyles = makeStyles((c) => ({
  row: {
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: c.divider,
    gap: 8,
  },
  lastRow: { borderBottomWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  label: { fontSize: typeScale.footnote, color: c.greyText },
  state: { fontSize: typeScale.bodyLarge, fontWeight: '600' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingLeft: 34 },
}));
