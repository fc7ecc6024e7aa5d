import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { useProviderLookup } from '@/providers/provider_root';
import { AppColors, brandGradient, tint } from '@/theme/app_theme';
import { closeToLogin } from '@/utils/navigation';
import { useIsMounted } from '@/utils/use_mounted';
import { showFloatingMessage } from '@/widgets/floating_message';
import { GradientButton } from '@/widgets/gradient_button';
import { IconTileButton } from '@/widgets/icon_tile_button';
import { KeyboardAvoidingPage } from '@/widgets/keyboard_avoiding_page';
import { AppIcon } from '@/widgets/app_icon';

import { AuthTextField, EmailField, PasswordField } from './parts/auth_text_field';
import { resetError } from './parts/form_rules';

const ENTRANCE_MS = 600;
export const CLOSE_AFTER_RESET_MS = 1000;
const useNativeDriver = Platform.OS !== 'web';
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

function _showSnack(text: string, failed: boolean) {
  showFloatingMessage({ text, kind: failed ? 'error' : 'success' });
}

export function ForgotPasswordScreen() {
  const lookup = useProviderLookup();
  const isMounted = useIsMounted();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  // After a successful reset, until the screen closes: the spent code must not be sent again.
  const [closing, setClosing] = useState(false);
  const locked = loading || closing;
  const busy = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const insets = useSafeAreaInsets();
  // Below a tall status bar or cut-out the band and its back button move down with it.
  const inset = useMemo(
    () => ({
      header: { paddingTop: Math.max(56, insets.top + 32) },
      back: { top: Math.max(48, insets.top + 8) },
    }),
    [insets.top],
  );

  // One entrance, replayed whenever the step changes.
  const entrance = useState(() => new Animated.Value(0))[0];
  const formHeight = useState(() => new Animated.Value(0))[0];
  const motion = useMemo(
    () => ({
      opacity: entrance.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeOut }),
      transform: [
        {
          translateY: Animated.multiply(
            entrance.interpolate({
              inputRange: [0, 1],
              outputRange: [0.2, 0],
              easing: easeOutCubic,
            }),
            formHeight,
          ),
        },
      ],
    }),
    [entrance, formHeight],
  );
  // Before paint, so the new step never shows for a frame at full opacity.
  useLayoutEffect(() => {
    entrance.setValue(0);
    const play = Animated.timing(entrance, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.linear,
      useNativeDriver,
    });
    play.start();
    return () => play.stop();
  }, [codeSent, entrance]);
  useEffect(() => () => clearTimeout(closeTimer.current), []);
  const onFormLayout = (event: LayoutChangeEvent) =>
    formHeight.setValue(event.nativeEvent.layout.height);

  const _sendCode = useCallback(async () => {
    if (busy.current) return;
    if (email.trim() === '') {
      _showSnack('Введите email', true);
      return;
    }
    busy.current = true;
    setLoading(true);
    const auth = lookup(CourierAuthProvider);
    const ok = await auth.forgotPassword(email.trim());
    busy.current = false;
    if (!isMounted()) return;
    setLoading(false);
    if (ok) {
      setCodeSent(true);
      _showSnack('Код отправлен на ваш email ✉️', false);
      return;
    }
    _showSnack(auth.error ?? 'Ошибка отправки', true);
    auth.clearError();
  }, [email, lookup, isMounted]);
  // The press does not wait for the request.
  const onSendCode = useCallback(() => void _sendCode(), [_sendCode]);

  const _resetPassword = useCallback(async () => {
    if (busy.current) return;
    const invalid = resetError({ code, newPassword });
    if (invalid) {
      _showSnack(invalid, true);
      return;
    }
    busy.current = true;
    setLoading(true);
    const auth = lookup(CourierAuthProvider);
    const ok = await auth.resetPassword({ code: code.trim(), email: email.trim(), newPassword });
    if (!ok) busy.current = false;
    if (!isMounted()) return;
    setLoading(false);
    if (ok) {
      setClosing(true);
      _showSnack('Пароль успешно изменён! 🎉', false);
      closeTimer.current = setTimeout(() => {
        if (isMounted()) closeToLogin();
      }, CLOSE_AFTER_RESET_MS);
      return;
    }
    _showSnack(auth.error ?? 'Неверный код', true);
    auth.clearError();
  }, [code, email, newPassword, lookup, isMounted]);
  // The press does not wait for the request.
  const onResetPassword = useCallback(() => void _resetPassword(), [_resetPassword]);

  const sendAgain = useCallback(() => setCodeSent(false), []);

  return (
    <KeyboardAvoidingPage style={styles.page}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <LinearGradient
          colors={brandGradient.colors}
          {...brandGradient.header}
          style={[styles.header, inset.header]}
        >
          <IconTileButton
            icon="arrow-left"
            label="Назад"
            onPress={closeToLogin}
            style={[styles.back, inset.back]}
          />
          <View style={styles.lockCircle}>
            <AppIcon name="lock-reset" size={40} color={AppColors.brandOrange} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {codeSent ? 'Введите код' : 'Забыли пароль?'}
          </Text>
          {codeSent ? (
            <>
              <Text style={styles.subtitle}>Код отправлен на</Text>
              <Text style={styles.subtitle}>{email}</Text>
            </>
          ) : (
            <>
              <Text style={styles.subtitle}>Введите email — отправим</Text>
              <Text style={styles.subtitle}>код для сброса пароля</Text>
            </>
          )}
        </LinearGradient>

        <Animated.View style={[styles.body, motion]} onLayout={onFormLayout}>
          {codeSent ? (
            <>
              <View style={styles.sentBox}>
                <AppIcon name="email-open-outline" size={22} color={AppColors.successGreen} />
                <Text style={styles.sentText}>{`Код отправлен на ${email}`}</Text>
              </View>
              <AuthTextField
                label="Код из письма"
                value={code}
                onChangeText={setCode}
                icon="form-textbox-password"
                placeholder="• • • • • •"
                keyboardType="number-pad"
                maxLength={6}
                disabled={locked}
              />
              <PasswordField
                label="Новый пароль"
                placeholder="Минимум 6 символов"
                value={newPassword}
                onChangeText={setNewPassword}
                disabled={locked}
              />
              <GradientButton
                label="Изменить пароль"
                onPress={onResetPassword}
                loading={loading}
                disabled={locked}
              />
              <Button
                mode="text"
                icon="refresh"
                style={styles.again}
                textColor={AppColors.brandOrange}
                disabled={locked}
                onPress={sendAgain}
              >
                Отправить код повторно
              </Button>
            </>
          ) : (
            <>
              <EmailField value={email} onChangeText={setEmail} disabled={locked} />
              <GradientButton
                label="Отправить код"
                onPress={onSendCode}
                loading={loading}
                disabled={locked}
              />
            </>
          )}
        </Animated.View>
      </ScrollView>
    </KeyboardAvoidingPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  header: {
    alignItems: 'center',
    paddingBottom: 36,
    paddingHorizontal: 24,
    borderBottomLeftRadius: 36,
    borderBottomRightRadius: 36,
  },
  back: { position: 'absolute', left: 20, backgroundColor: 'rgba(255,255,255,0.22)' },
  lockCircle: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
    marginBottom: 18,
  },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: '800', marginBottom: 6 },
  subtitle: { color: 'rgba(255,255,255,0.92)', fontSize: 14, textAlign: 'center' },
  body: { paddingHorizontal: 24, paddingTop: 28 },
  sentBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: tint(AppColors.successGreen, 0.1),
    borderRadius: 14,
    padding: 14,
    marginBottom: 18,
  },
  sentText: { flex: 1, marginLeft: 12, color: AppColors.darkGreen, fontSize: 14 },
  again: { marginTop: 12 },
});
