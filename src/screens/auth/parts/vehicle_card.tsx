/*
 * Draws one option of a vehicle picker as a radio button. The parent owns the choice: a press only
 * reports the card's value through onSelect, and the look changes when the parent passes a new
 * selected. That flag drives a single animated number between 0 and 1, from which the background
 * and border are derived.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Pressable } from 'react-native';

import type { IconName } from '@/widgets/icon_name';
import { makeStyles, useColors } from '@/theme/theme_context';
import { AppIcon } from '@/widgets/app_icon';
import { typeScale } from '@/theme/typography';

interface Props {
  /**
   * Handed back unchanged to onSelect; the visible text is the label.
   */
  value: string;
  label: string;
  icon: IconName;
  selected: boolean;
  /**
   * Takes the value as an argument so that one function can serve several cards. Pass a stable
   * one, or memo re-renders the card each time its parent does.
   */
  onSelect: (value: string) => void;
}

const SELECT_MS = 200;

/** One vehicle choice; its look follows the selection over 200 ms. */
export const VehicleCard = memo(function VehicleCard({
  value,
  label,
  icon,
  selected,
  onSelect,
}: Props) {
  const c = useColors();
  const styles = useStyles();
  // Created once per mounted card and started at its current state, so a card that mounts selected
  // shows that at once instead of fading in.
  const shown = useState(() => new Animated.Value(selected ? 1 : 0))[0];
  useEffect(() => {
    // The native driver can't animate colours or border width, so this has to run in JavaScript.
    const change = Animated.timing(shown, {
      toValue: selected ? 1 : 0,
      duration: SELECT_MS,
      useNativeDriver: false,
    });
    change.start();
    // A quick change of mind stops the running animation, and the next one continues from the
    // value reached so far, without a jump.
    return () => change.stop();
  }, [selected, shown]);

  // Maps the one number to three styles; halfway, at 0.5, the border is 1.5 wide. Rebuilt only
  // when the palette changes, as the animated value stays the same.
  const look = useMemo(
    () => ({
      backgroundColor: shown.interpolate({
        inputRange: [0, 1],
        outputRange: [c.surface, c.lightOrangeTint],
      }),
      borderColor: shown.interpolate({
        inputRange: [0, 1],
        outputRange: [c.outline, c.brandOrange],
      }),
      borderWidth: shown.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
    }),
    [shown, c],
  );

  // The icon and label switch colour immediately; only the card's background and border fade.
  const colour = selected ? c.orangeText : c.greyText;
  return (
    <Pressable
      style={styles.slot}
      onPress={() => onSelect(value)}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      // react-native-web reads only the aria-* form of the state.
      aria-checked={selected}
      accessibilityLabel={label}
    >
      <Animated.View style={[styles.card, look]}>
        <AppIcon name={icon} size={30} color={colour} />
        <Animated.Text style={[styles.label, { color: colour }]}>{label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
});

/**
 * Each slot is half its parent's width with the gap as its own padding, so two neighbours stand 12
 * apart without overflowing the row.
 */
const useStyles = makeStyles(() => ({
  slot: { width: '50%', padding: 6 },
  card: {
    flexGrow: 1,
    borderRadius: 16,
    paddingVertical: 16,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 8, fontSize: typeScale.body, fontWeight: '600', textAlign: 'center' },
}));
