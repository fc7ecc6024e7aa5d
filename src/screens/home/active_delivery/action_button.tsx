import { Pressable, StyleSheet, Text } from 'react-native';

import { AppIcon } from '@/widgets/app_icon';
import { Spinner } from '@/widgets/spinner';

import type { DeliveryAction } from './delivery_rules';

export function ActionButton({
  action,
  loading,
  onPress,
}: {
  action: DeliveryAction;
  loading: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      accessibilityState={{ disabled: loading, busy: loading }}
      disabled={loading}
      onPress={onPress}
      style={[styles.button, { backgroundColor: action.color }, loading && styles.loading]}
    >
      {loading ? (
        <Spinner color="#FFFFFF" />
      ) : (
        <>
          <AppIcon name={action.icon} size={24} color="#FFFFFF" />
          <Text style={styles.label}>{action.label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 58,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  loading: { opacity: 0.8 },
  label: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
});
