import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppColors } from '@/theme/app_theme';

import { AppIcon } from './app_icon';
import type { IconName } from './icon_name';
import { useToolkitTexts } from './toolkit_texts';

export type FloatingMessageKind = 'error' | 'success' | 'info';

export interface FloatingMessage {
  text: string;
  kind: FloatingMessageKind;
  icon?: IconName;
}

interface Shown extends FloatingMessage {
  id: number;
}

const LOOK: Record<FloatingMessageKind, { color: string; icon: IconName }> = {
  error: { color: AppColors.errorRed, icon: 'alert-circle-outline' },
  success: { color: AppColors.successGreen, icon: 'check-circle-outline' },
  info: { color: AppColors.blue, icon: 'information-outline' },
};

const DURATION_MS = 4000;

// One message at a time, app-wide: a new one replaces the one on screen.
let current: Shown | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

/** Shows a message at the bottom of the screen: red for errors, green for success, blue for information. */
export function showFloatingMessage(message: FloatingMessage): void {
  current = { ...message, id: nextId++ };
  emit();
}

export function hideFloatingMessage(): void {
  if (!current) return;
  current = null;
  emit();
}

/** The message on screen now (tests and diagnostics). */
export function currentFloatingMessage(): FloatingMessage | null {
  return current;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getCurrent = () => current;

/** Draws the floating messages; mounted once at the root. */
export function FloatingMessageHost() {
  const message = useSyncExternalStore(subscribe, getCurrent, getCurrent);
  const texts = useToolkitTexts();
  if (!message) return null;
  const look = LOOK[message.kind];
  return (
    <Snackbar
      key={message.id}
      visible
      duration={DURATION_MS}
      onDismiss={hideFloatingMessage}
      onIconPress={hideFloatingMessage}
      icon="close"
      iconAccessibilityLabel={texts.dismiss}
      style={[styles.bar, { backgroundColor: look.color }]}
      wrapperStyle={styles.wrapper}
      theme={snackbarTheme}
    >
      <View style={styles.row} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <AppIcon name={message.icon ?? look.icon} size={22} color={AppColors.surface} />
        <Text style={styles.text}>{message.text}</Text>
      </View>
    </Snackbar>
  );
}

// The close icon is drawn in the inverse text colour: white on every kind.
const snackbarTheme = {
  colors: { inverseOnSurface: AppColors.surface, onSurface: AppColors.surface },
};

const styles = StyleSheet.create({
  wrapper: { paddingHorizontal: 8, paddingBottom: 16 },
  bar: { borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1 },
  text: { color: AppColors.surface, fontSize: 14, fontWeight: '500', flexShrink: 1 },
});
