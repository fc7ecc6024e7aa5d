import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { useProviderLookup } from '@/providers/provider_root';
import { AppColors, brandGradient } from '@/theme/app_theme';
import { useIsMounted } from '@/utils/use_mounted';
import { showFloatingMessage } from '@/widgets/floating_message';
import { GradientButton } from '@/widgets/gradient_button';
import { KeyboardAvoidingPage } from '@/widgets/keyboard_avoiding_page';

import { EmailField, PasswordField } from './parts/auth_text_field';
import { hasErrors, loginErrors } from './parts/form_rules';
import type { FieldErrors } from './parts/form_rules';

const openForgotPassword = () => router.push('/forgot-password');
const openRegistration = () => router.push('/register');

export function LoginScreen() {
  const lookup = useProviderLookup();
  const isMounted = useIsMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors<'email' | 'password'>>({});
  const [loading, setLoading] = useState(false);
  // A second tap can land before the disabled button is drawn.
  const busy = useRef(false);
  const insets = useSafeAreaInsets();
  // Below a tall status bar or cut-out the band grows so the logo stays clear of it.
  const headerInset = useMemo(() => ({ paddingTop: Math.max(72, insets.top + 48) }), [insets.top]);

  const _login = useCallback(async () => {
    if (busy.current) return;
    const found = loginErrors({ email, password });
    setErrors(found);
    if (hasErrors(found)) return;
    busy.current = true;
    setLoading(true);
    const auth = lookup(CourierAuthProvider);
    const ok = await auth.login(email.trim(), password);
    busy.current = false;
    if (!isMounted()) return;
    setLoading(false);
    if (ok) {
      router.replace('/main');
      return;
    }
    showFloatingMessage({ text: auth.error ?? 'Ошибка входа', kind: 'error' });
    auth.clearError();
  }, [email, password, lookup, isMounted]);
  // The press does not wait for the request.
  const onLogin = useCallback(() => void _login(), [_login]);

  return (
    <KeyboardAvoidingPage style={styles.page}>
      <StatusBar style="dark" />
      <ScrollView
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
      >
        <LinearGradient
          colors={brandGradient.colors}
          {...brandGradient.header}
          style={[styles.header, headerInset]}
        >
          <View style={styles.logo}>
            <MaterialCommunityIcons name="moped" size={44} color={AppColors.brandOrange} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            Добро пожаловать!
          </Text>
          <Text style={styles.subtitle}>ТЕВАН Доставка — Курьер</Text>
        </LinearGradient>

        <View style={styles.body}>
          <Text style={styles.heading}>Вход в аккаунт</Text>
          <Text style={styles.hint}>Введите данные для входа</Text>

          <EmailField value={email} onChangeText={setEmail} error={errors.email} />
          <PasswordField value={password} onChangeText={setPassword} error={errors.password} />

          <View style={styles.forgotRow}>
            <Button mode="text" textColor={AppColors.brandOrange} onPress={openForgotPassword}>
              Забыли пароль?
            </Button>
          </View>

          <GradientButton
            label="Войти"
            onPress={onLogin}
            loading={loading}
            disabled={loading}
            keepClear
          />

          <Button
            mode="outlined"
            style={styles.register}
            contentStyle={styles.registerContent}
            textColor={AppColors.brandOrange}
            onPress={openRegistration}
          >
            Зарегистрироваться как курьер
          </Button>
        </View>
      </ScrollView>
    </KeyboardAvoidingPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  header: {
    alignItems: 'center',
    paddingBottom: 40,
    borderBottomLeftRadius: 36,
    borderBottomRightRadius: 36,
  },
  logo: {
    width: 84,
    height: 84,
    borderRadius: 24,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  title: { color: '#FFFFFF', fontSize: 26, fontWeight: '800' },
  subtitle: { color: 'rgba(255,255,255,0.9)', fontSize: 14, marginTop: 6 },
  body: { paddingHorizontal: 24, paddingTop: 28 },
  heading: { fontSize: 22, fontWeight: '800', color: AppColors.darkText },
  hint: { fontSize: 14, color: AppColors.greyText, marginTop: 4, marginBottom: 22 },
  forgotRow: { alignItems: 'flex-end', marginTop: -6, marginBottom: 14 },
  register: { marginTop: 16, borderRadius: 14, borderColor: AppColors.brandOrange },
  registerContent: { height: 52 },
});
