import { memo, type ReactNode } from 'react';
import { Pressable, Switch, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { tint } from '@/theme/app_theme';
import { makeStyles, useAppTheme, useColors } from '@/theme/theme_context';

import { AppIcon } from './app_icon';
import { BottomSheet } from './bottom_sheet';
import { typeScale } from '@/theme/typography';

/** What the sheet shows of an app; "other" is the catch-all row. */
export interface SheetApp {
  id: string;
  label: string;
}

export interface NavigationAppSheetProps<App extends SheetApp> {
  visible: boolean;
  title: string;
  apps: readonly App[];
  onPick: (app: App) => void;
  onDismiss: () => void;
  /** The app marked as chosen (the profile tab's kept one). */
  selectedId?: string | null;
  /** The "Запомнить выбор" switch, where the choice can be kept. */
  remember?: { value: boolean; onChange: (value: boolean) => void };
  children?: ReactNode;
}

/** The navigation apps as a bottom sheet: one row per app, then the sheet's own extras. */
export const NavigationAppSheet = memo(function NavigationAppSheet<App extends SheetApp>({
  visible,
  title,
  apps,
  onPick,
  onDismiss,
  selectedId,
  remember,
  children,
}: NavigationAppSheetProps<App>) {
  const styles = useStyles();
  const theme = useAppTheme();
  const t = useT();
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} title={title}>
      {apps.map((app) => (
        <NavigationAppRow
          key={app.id}
          // The apps' own names stay; only the catch-all row is the app's own words.
          label={app.label}
          icon={app.id === 'other' ? 'map-search-outline' : 'navigation-variant-outline'}
          selected={selectedId === app.id}
          onPress={() => onPick(app)}
        />
      ))}
      {children}
      {remember ? (
        <View style={styles.remember}>
          <Text style={styles.rememberText}>{t('delivery:rememberChoice')}</Text>
          <Switch
            value={remember.value}
            onValueChange={remember.onChange}
            {...theme.switchColors(remember.value)}
            accessibilityLabel={t('delivery:rememberChoice')}
          />
        </View>
      ) : null}
    </BottomSheet>
  );
}) as <App extends SheetApp>(props: NavigationAppSheetProps<App>) => ReactNode;

/** One choice of the sheet; also used for extras such as "ask every time". */
export function NavigationAppRow({
  label,
  icon,
  selected = false,
  onPress,
}: {
  label: string;
  icon: 'navigation-variant-outline' | 'map-search-outline' | 'help-circle-outline';
  /**
   * Keeps the stronger 0.16 tint that a press gives and adds the check mark. A null or missing
   * selectedId equals no app's id, so then no app row is marked.
   */
  selected?: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const c = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: tint(c.blue, pressed || selected ? 0.16 : 0.07) },
      ]}
    >
      <AppIcon name={icon} size={22} color={c.blue} />
      <Text style={styles.label}>{label}</Text>
      {selected ? <AppIcon name="check" size={20} color={c.blue} /> : null}
    </Pressable>
  );
}

const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderRadius: 14,
    marginBottom: 8,
  },
  label: { flex: 1, minWidth: 0, color: c.darkText, fontSize: typeScale.label, fontWeight: '600' },
  remember: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 4,
    paddingTop: 6,
  },
  rememberText: { flex: 1, minWidth: 0, color: c.darkText, fontSize: typeScale.bodyLarge },
}));
