/*
 * Draws the language and theme rows, each opening a sheet of radio choices. The current values are
 * read from the settings provider through selectors, and a pick goes back to the same provider,
 * whose change then redraws the rows. Both rows share one generic component that knows nothing of
 * settings: it gets options, the selected value and a callback, and keeps only whether its sheet
 * is open.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { LANGUAGE_NAMES, LANGUAGES, useT, type Language } from '@/i18n';
import {
  AppSettingsProvider,
  THEME_CHOICES,
  type ThemeChoice,
} from '@/providers/app_settings_provider';
import { useProvider, useProviderLookup } from '@/providers/provider_root';
import { makeStyles, useColors } from '@/theme/theme_context';
import { BottomSheet } from '@/widgets/bottom_sheet';
import type { IconName } from '@/widgets/icon_name';
import { IconInfoRow } from '@/widgets/icon_info_row';
import { RadioRow } from '@/widgets/radio_row';

/**
 * Kept at module level so that the selectors are the same functions on every render.
 */
const selectLanguage = (s: AppSettingsProvider) => s.language;
const selectTheme = (s: AppSettingsProvider) => s.theme;

/**
 * The satisfies clause makes a theme choice without a key a compile error, while as const keeps
 * the literal key types that the translation call receives.
 */
const THEME_KEYS = {
  system: 'profile:themeSystem',
  light: 'profile:themeLight',
  dark: 'profile:themeDark',
} as const satisfies Record<ThemeChoice, `profile:${string}`>;

/** The phone's own settings of the app on the profile tab: the language and the theme. */
export function AppSettingRows() {
  const t = useT();
  const c = useColors();
  // The instance is looked up for its setters; the values shown come from the selector reads
  // below.
  const settings = useProviderLookup()(AppSettingsProvider);
  const language = useProvider(AppSettingsProvider, selectLanguage);
  const theme = useProvider(AppSettingsProvider, selectTheme);
  // Each language is named in itself, so a courier who cannot read the current one finds their own.
  const languages = useMemo(
    () => LANGUAGES.map((value) => ({ value, label: LANGUAGE_NAMES[value] })),
    [],
  );
  // Theme labels are translated, so the list is rebuilt when the translator changes; the language
  // list above needs no such dependency.
  const themes = useMemo(
    () => THEME_CHOICES.map((value) => ({ value, label: t(THEME_KEYS[value]) })),
    [t],
  );
  // The setter's result is discarded, so the sheet does not wait for it. The stable callback lets
  // the memoized row skip renders in which its other props are unchanged too.
  const pickLanguage = useCallback(
    (value: Language) => void settings.setLanguage(value),
    [settings],
  );
  const pickTheme = useCallback((value: ThemeChoice) => void settings.setTheme(value), [settings]);
  return (
    <>
      <ChoiceSetting
        icon="web"
        color={c.blue}
        title={t('profile:language')}
        options={languages}
        selected={language}
        onPick={pickLanguage}
      />
      <ChoiceSetting
        icon="weather-sunny"
        color={c.amber}
        title={t('profile:theme')}
        options={themes}
        selected={theme}
        onPick={pickTheme}
      />
    </>
  );
}

interface ChoiceSettingProps<T extends string> {
  icon: IconName;
  color: string;
  title: string;
  /**
   * Values also serve as React keys in the sheet, so they must be unique within one list.
   */
  options: readonly { value: T; label: string }[];
  selected: T;
  onPick: (value: T) => void;
}

/** A row showing the current choice; a tap opens a sheet of the choices, a pick applies and closes. */
function ChoiceSettingImpl<T extends string>(props: ChoiceSettingProps<T>) {
  const { icon, color, title, options, selected, onPick } = props;
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const show = useCallback(() => setOpen(true), []);
  const hide = useCallback(() => setOpen(false), []);
  // With the theme set to dark, this finds the option whose value is dark and shows its translated
  // label; a value outside the options gives an empty text.
  const current = options.find((option) => option.value === selected)?.label ?? '';
  return (
    <>
      <IconInfoRow icon={icon} color={color} label={title} value={current} onPress={show} />
      <BottomSheet visible={open} onDismiss={hide} title={title}>
        <View accessibilityRole="radiogroup" style={styles.options}>
          {options.map((option) => (
            <RadioRow
              key={option.value}
              label={option.label}
              selected={option.value === selected}
              style={styles.option}
              onPress={() => {
                // The sheet is told to close before the value is handed over. Tapping the choice
                // already selected takes the same path, so the callback must accept an unchanged
                // value.
                setOpen(false);
                onPick(option.value);
              }}
            />
          ))}
        </View>
      </BottomSheet>
    </>
  );
}

/**
 * Plain memo would lose the type parameter; the cast brings it back, so each use ties its options,
 * selected value and callback to one T.
 */
const ChoiceSetting = memo(ChoiceSettingImpl) as typeof ChoiceSettingImpl;

const useStyles = makeStyles(() => ({
  options: { marginTop: 8 },
  option: { minHeight: 48, paddingVertical: 8 },
}));
