import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import type { NavigationApp } from '@/services/navigation_apps';
import { AppColors, AppTheme, tint } from '@/theme/app_theme';

import { BottomSheet } from './bottom_sheet';

export interface NavigationAppSheetProps {
  visible: boolean;
  title: string;
  apps: readonly NavigationApp[];
  onPick: (app: NavigationApp) => void;
  onDismiss: () => void;
  /** The app marked as chosen (the profile tab's kept one). */
  selectedId?: string | null;
  /** The "Запомнить выбор" switch, where the choice can be kept. */
  remember?: { value: boolean; onChange: (value: boolean) => void };
  children?: ReactNode;
}

/** The navigation apps as a bottom sheet: one row per app, then the sheet's own extras. */
export const NavigationAppSheet = memo(function NavigationAppSheet({
  visible,
  title,
  apps,
  onPick,
  onDismiss,
  selectedId,
  remember,
  children,
}: NavigationAppSheetProps) {
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} title={title}>
      {apps.map((app) => (
        <NavigationAppRow
          key={app.id}
          label={app.label}
          icon={app.id === 'other' ? 'map-search-outline' : 'navigation-variant-outline'}
          selected={selectedId === app.id}
          onPress={() => onPick(app)}
        />
      ))}
      {children}
      {remember ? (
        <View style={styles.remember}>
          <Text style={styles.rememberText}>Запомнить выбор</Text>
          <Switch
            value={remember.value}
            onValueChange={remember.onChange}
            {...AppTheme.switchColors(remember.value)}
            accessibilityLabel="Запомнить выбор"
          />
        </View>
      ) : null}
    </BottomSheet>
  );
});

/** One choice of the sheet; also used for extras such as "ask every time". */
export function NavigationAppRow({
  label,
  icon,
  selected = false,
  onPress,
}: {
  label: string;
  icon: 'navigation-variant-outline' | 'map-search-outline' | 'help-circle-outline';
  selected?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: tint(AppColors.blue, pressed || selected ? 0.16 : 0.07) },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={22} color={AppColors.blue} />
      <Text style={styles.label}>{label}</Text>
      {selected ? <MaterialCommunityIcons name="check" size={20} color={AppColors.blue} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderRadius: 14,
    marginBottom: 8,
  },
  label: { flex: 1, color: AppColors.darkText, fontSize: 16, fontWeight: '600' },
  remember: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    paddingTop: 6,
  },
  rememberText: { color: AppColors.darkText, fontSize: 15 },
});
