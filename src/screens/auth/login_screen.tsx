/*
 * Shows the login form, checks it on the press and signs the courier in through
 * CourierAuthProvider. Typing only updates the fields and starts loading the next pages; the
 * button and the keyboard's Enter both end in _login, which runs the checks, sends the request and
 * then either moves to the main screen or shows a floating error. Two flags cover a running login:
 * the busy ref blocks a repeat at once, and the loading state draws the button as busy. A session
 * the server ended reaches this page as lapsedEmail, which fills the first field and brings up the
 * notice.
 */
import { StatusBar } from 'expo-status-bar';
import { AppIcon } from '@/widgets/app_icon';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { useProvider, useProviderLookup } from '@/providers/provider_root';
import { t as lookupText, useT } from '@/i18n';
import { brandGradient } from '@/theme/app_theme';
import { makeStyles, useAppTheme, useColors } from '@/theme/theme_context';
import { useIsMounted } from '@/utils/use_mounted';
import { showFloatingMessage } from '@/widgets/floating_message';
import { GradientButton } from '@/widgets/gradient_button';
import { KeyboardAvoidingPage } from '@/widgets/keyboard_avoiding_page';
import { TextButton } from '@/widgets/text_button';

import { prefetchRoutes } from '../route_prefetch';
import { EmailField, PasswordField } from './parts/auth_text_field';
import { hasErrors, loginErrors } from './parts/form_rules';
import type { FieldErrors } from './parts/form_rules';
import { typeScale } from '@/theme/typography';

import { authPageStyles } from './parts/auth_page_styles';

/**
 * Pushed, so the login page stays mounted underneath and keeps what was typed.
 */
const openForgotPassword = () => router.push('/forgot-password');
/**
 * Kept outside the component so that the selector is the same function on each render.
 */
const selectLapsedEmail = (auth: CourierAuthProvider) => auth.lapsedEmail;
const openRegistration = () => router.push('/register');
/**
 * Route names here have no leading slash, unlike the paths given to router.push and
 * router.replace.
 */
const NEXT_ROUTES = ['main', 'register', 'forgot-password'] as const;

export function LoginScreen() {
  const t = useT();
  const c = useColors();
  const theme = useAppTheme();
  const styles = useStyles();
  const lookup = useProviderLookup();
  const isMounted = useIsMounted();
  // A login the server ended: said so, with its e-mail filled in.
  const lapsedEmail = useProvider(CourierAuthProvider, selectLapsedEmail);
  // Read only for the first render: a later change of lapsedEmail shows or hides the notice but
  // does not overwrite what the courier has typed.
  const [email, setEmail] = useState(lapsedEmail ?? '');
  const [password, setPassword] = useState('');
  // Holds the result of the last press. Typing does not touch it, so a message stays under its
  // field until the next press checks the form again.
  const [errors, setErrors] = useState<FieldErrors<'email' | 'password'>>({});
  const [loading, setLoading] = useState(false);
  // A second tap can land before the disabled button is drawn.
  const busy = useRef(false);
  // The header's top padding is 72 up to an inset of 24 and grows beyond that: an inset of 20
  // gives 72, an inset of 59 gives 107.
  const insets = useSafeAreaInsets();
  // Below a tall status bar or cut-out the band grows so the logo stays clear of it.
  const headerInset = useMemo(() => ({ paddingTop: Math.max(72, insets.top + 48) }), [insets.top]);
  // The screens the form leads to load in the background once the courier starts typing: while the
  // page is still starting, their scripts would only compete with it.
  const onEmail = useCallback((text: string) => {
    // Both fields do this, so whichever is typed in first starts the loading. An e-mail filled in
    // from an ended session does not, because it arrives as initial state and not through this
    // handler.
    prefetchRoutes(NEXT_ROUTES);
    setEmail(text);
  }, []);
  const onPassword = useCallback((text: string) => {
    prefetchRoutes(NEXT_ROUTES);
    setPassword(text);
  }, []);

  // Goes through check, request and outcome in that order. It is rebuilt when the e-mail or
  // password changes, since it reads both from its closure.
  const _login = useCallback(async () => {
    // The ref is read at the moment of the tap; the loading state in this closure would still be
    // false until the next render.
    if (busy.current) return;
    const found = loginErrors({ email, password });
    // Set even when nothing was found, which removes the messages of an earlier press.
    setErrors(found);
    // Leaves before busy is set, so a form that fails its checks can be sent again straight after
    // a correction.
    if (hasErrors(found)) return;
    busy.current = true;
    setLoading(true);
    const auth = lookup(CourierAuthProvider);
    // Only the e-mail is trimmed. Blanks may be part of a password, so it goes out exactly as
    // typed, matching the length check, which counts them.
    const ok = await auth.login(email.trim(), password);
    busy.current = false;
    // The courier may have left during the request. Then there is no state to set, and neither a
    // message nor a move to the main screen should interrupt the page they are on now.
    if (!isMounted()) return;
    if (ok) {
      // Taking the count also resets it to 0, so the warning appears once per login that reported
      // failed attempts.
      const failed = auth.takeFailedLoginAttempts();
      if (failed > 0) {
        // Shown on the main screen the courier lands on.
        showFloatingMessage({
          text: lookupText('auth:failedLoginAttempts', { n: failed }),
          kind: 'info',
          keepOnLeave: true,
        });
      }
      // The form stays busy while the main screen is built behind it, in slices that leave the
      // page responsive.
      router.replace('/main', { inTransition: true });
      // Returns with loading still true, so the button stays disabled until the page is replaced.
      return;
    }
    setLoading(false);
    // The error has to be read before clearError below wipes it. The general text covers a failed
    // login that left no error.
    showFloatingMessage({ text: auth.error ?? lookupText('auth:loginFailed'), kind: 'error' });
    auth.clearError();
  }, [email, password, lookup, isMounted]);
  // The press does not wait for the request.
  const onLogin = useCallback(() => void _login(), [_login]);

  // The notice is tied to lapsedEmail not being null rather than to the field's text, so it stays
  // when the courier edits or empties the e-mail. Taps on the links and the button work while the
  // keyboard is open because the scroll view persists handled taps.
  return (
    <KeyboardAvoidingPage style={styles.page}>
      <StatusBar style={theme.appBar.statusBarStyle} />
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
          <View style={styles.emblem}>
            <AppIcon name="moped" size={44} color={c.brandOrange} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {t('auth:loginTitle')}
          </Text>
          <Text style={styles.subtitle}>{t('auth:loginSubtitle')}</Text>
        </LinearGradient>

        <View style={styles.body}>
          <Text style={styles.heading}>{t('auth:loginHeading')}</Text>
          <Text style={styles.hint}>{t('auth:loginHint')}</Text>
          {lapsedEmail !== null ? (
            <View style={styles.lapsed} accessibilityRole="alert">
              <AppIcon name="alert-circle-outline" size={20} color={c.onBrand} />
              <Text style={styles.lapsedText}>{t('session:expired')}</Text>
            </View>
          ) : null}

          <EmailField value={email} onChangeText={onEmail} error={errors.email} />
          <PasswordField
            value={password}
            onChangeText={onPassword}
            error={errors.password}
            returnKeyType="go"
            onSubmitEditing={onLogin}
          />

          <View style={styles.forgotRow}>
            <TextButton label={t('auth:forgotPassword')} onPress={openForgotPassword} />
          </View>

          <GradientButton
            label={t('auth:loginButton')}
            onPress={onLogin}
            loading={loading}
            disabled={loading}
            keepClear
          />

          <TextButton
            mode="outlined"
            style={styles.register}
            label={t('auth:registerLink')}
            onPress={openRegistration}
          />
        </View>
      </ScrollView>
    </KeyboardAvoidingPage>
  );
}

/**
 * The shared look is spread first, so a key of the same name added below would override it. The
 * header's top padding is not set here: it depends on the device's inset and is added in the
 * render.
 */
const useStyles = makeStyles((c) => ({
  ...authPageStyles(c, {
    headerBottom: 40,
    emblemRadius: 24,
    titleSize: typeScale.hero,
    subtitleTop: 6,
  }),
  heading: { fontSize: typeScale.heading, fontWeight: '800', color: c.darkText },
  hint: { fontSize: typeScale.body, color: c.greyText, marginTop: 4, marginBottom: 22 },
  lapsed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    marginBottom: 18,
    backgroundColor: c.errorFill,
  },
  lapsedText: { flex: 1, color: c.onBrand, fontSize: typeScale.body, fontWeight: '600' },
  forgotRow: { alignItems: 'flex-end', marginTop: -6, marginBottom: 14 },
  register: { marginTop: 16 },
}));
