/*
 * Draws the wide button for a delivery step, taking its label, icon and colours from the action it
 * is given. It holds no state: the caller says when it is loading or disabled and hears of a tap
 * through onPress.
 */
import { Pressable, Text } from 'react-native';

import { makeStyles } from '@/theme/theme_context';

import { AppIcon } from '@/widgets/app_icon';
import { Spinner } from '@/widgets/spinner';

import type { DeliveryAction } from './delivery_rules';
import { typeScale } from '@/theme/typography';

export function ActionButton({
  action,
  loading,
  disabled = false,
  onPress,
}: {
  action: DeliveryAction;
  loading: boolean;
  /** Takes no tap (without the spinner): a step has just been taken. */
  disabled?: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  // Either flag stops the tap, but they look different: loading fades the button and puts a
  // spinner in place of icon and label, while disabled alone leaves it as it was. The
  // accessibility label stays in both cases.
  const off = loading || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      accessibilityState={{ disabled: off, busy: loading }}
      disabled={off}
      onPress={onPress}
      style={[styles.button, { backgroundColor: action.color }, loading && styles.loading]}
    >
      {loading ? (
        <Spinner color={action.textColor} />
      ) : (
        <>
          <AppIcon name={action.icon} size={24} color={action.textColor} />
          <Text style={[styles.label, { color: action.textColor }]}>{action.label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * A minimum height with a label that may shrink lets a long label wrap and the button grow instead
 * of cutting it off.
 */
const useStyles = makeStyles(() => ({
  button: {
    minHeight: 58,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  loading: { opacity: 0.8 },
  label: { fontSize: typeScale.title, fontWeight: '700', flexShrink: 1, textAlign: 'center' },
}));
