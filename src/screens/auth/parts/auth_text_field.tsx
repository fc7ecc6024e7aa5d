import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { AppColors } from '@/theme/app_theme';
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
}: AuthTextFieldProps) {
  const [hidden, setHidden] = useState(true);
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
        // Decoration only: hidden from screen readers and the tab order (it would be a nameless button).
        left={
          <TextInput.Icon icon={icon} color={AppColors.greyText} aria-hidden focusable={false} />
        }
        right={
          secret ? (
            <TextInput.Icon
              icon={hidden ? 'eye-off-outline' : 'eye-outline'}
              color={AppColors.greyText}
              onPress={() => setHidden((h) => !h)}
              forceTextInputFocus={false}
              accessibilityLabel={hidden ? `Показать: ${label}` : `Скрыть: ${label}`}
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

type PresetProps = Pick<AuthTextFieldProps, 'value' | 'onChangeText' | 'error' | 'disabled'>;

/** The account's email, the same on every page that asks for it. */
export function EmailField(props: PresetProps) {
  return (
    <AuthTextField
      label="Email"
      icon="email-outline"
      placeholder="courier@example.com"
      keyboardType="email-address"
      {...props}
    />
  );
}

/** A hidden password field; the label, icon and hint default to the account password's. */
export function PasswordField({
  label = 'Пароль',
  icon = 'lock-outline',
  placeholder = '••••••••',
  ...props
}: PresetProps & Partial<Pick<AuthTextFieldProps, 'label' | 'icon' | 'placeholder'>>) {
  return <AuthTextField label={label} icon={icon} placeholder={placeholder} secret {...props} />;
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  helper: { paddingHorizontal: 4 },
});
