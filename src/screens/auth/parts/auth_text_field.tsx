import { memo, useState } from 'react';
import { View } from 'react-native';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useT } from '@/i18n';
import { makeStyles, useColors } from '@/theme/theme_context';
import { AppTextField } from '@/widgets/app_text_field';

export interface AuthTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** MaterialCommunityIcons name shown at the start. */
  icon: string;
  placeholder?: string;
  /** Shown under the field; set only when the form is checked. */
  error?: string;
  /** Hidden text with an eye button that shows or hides it. */
  secret?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  maxLength?: number;
  disabled?: boolean;
  /** A fixed text before what is typed (the country code), in the icon's place. */
  prefix?: string;
  /** The keyboard's Enter: the next field, or the form's main button in the last one. */
  onSubmitEditing?: () => void;
  returnKeyType?: TextInputProps['returnKeyType'];
}

/** The app's text field with its label, icon and the message of the last check. */
export const AuthTextField = memo(function AuthTextField({
  label,
  value,
  onChangeText,
  icon,
  placeholder,
  error,
  secret = false,
  keyboardType,
  autoCapitalize = 'none',
  autoCorrect = false,
  maxLength,
  disabled,
  prefix,
  onSubmitEditing,
  returnKeyType,
}: AuthTextFieldProps) {
  const [hidden, setHidden] = useState(true);
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={styles.field}>
      <AppTextField
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={autoCorrect}
        autoComplete={secret ? 'off' : undefined}
        maxLength={maxLength}
        disabled={disabled}
        secureTextEntry={secret && hidden}
        error={!!error}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        // Decoration only: hidden from screen readers and the tab order (it would be a nameless button).
        left={
          prefix ? (
            <TextInput.Affix text={prefix} textStyle={styles.prefix} />
          ) : (
            <TextInput.Icon
              icon={icon}
              color={c.greyText}
              aria-hidden
              focusable={false}
              // The web's Pressable takes its tab stop from this alone.
              tabIndex={-1}
            />
          )
        }
        right={
          secret ? (
            <TextInput.Icon
              icon={hidden ? 'eye-off-outline' : 'eye-outline'}
              color={c.greyText}
              onPress={() => setHidden((h) => !h)}
              forceTextInputFocus={false}
              accessibilityLabel={t(hidden ? 'auth:showSecret' : 'auth:hideSecret', { label })}
            />
          ) : undefined
        }
      />
      {error ? (
        <HelperText type="error" visible style={styles.helper}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
});

type PresetProps = Pick<
  AuthTextFieldProps,
  'value' | 'onChangeText' | 'error' | 'disabled' | 'onSubmitEditing' | 'returnKeyType'
>;

/** The account's email, the same on every page that asks for it. */
export function EmailField(props: PresetProps) {
  const t = useT();
  return (
    <AuthTextField
      label={t('auth:emailLabel')}
      icon="email-outline"
      placeholder="courier@example.com"
      keyboardType="email-address"
      {...props}
    />
  );
}

/** A hidden password field; the label, icon and hint default to the account password's. */
export function PasswordField({
  label,
  icon = 'lock-outline',
  placeholder = '••••••••',
  ...props
}: PresetProps & Partial<Pick<AuthTextFieldProps, 'label' | 'icon' | 'placeholder'>>) {
  const t = useT();
  return (
    <AuthTextField
      label={label ?? t('auth:passwordLabel')}
      icon={icon}
      placeholder={placeholder}
      secret
      {...props}
    />
  );
}

const useStyles = makeStyles((c) => ({
  field: { marginBottom: 14 },
  prefix: { color: c.darkText, fontWeight: '600' },
  helper: { paddingHorizontal: 4 },
}));
