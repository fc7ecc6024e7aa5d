/*
 * Resets a forgotten password in two steps on one page: an email is sent in to get a code, then
 * the code and a new password are sent together with that same email. codeSent decides which form
 * is drawn, and changing it replays the entrance animation. Both requests go through
 * CourierAuthProvider and report back in a floating message. A ref keeps a second request from
 * starting while one runs, and the fields are locked meanwhile. After a successful reset the page
 * stays locked until a timer closes it to the login screen.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { AppIcon } from '@/widgets/app_icon';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, ScrollView, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { useProviderLookup } from '@/providers/provider_root';
import { t, useT } from '@/i18n';
import { brandGradient, tint } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { closeToLogin } from '@/utils/navigation';
import { useIsMounted } from '@/utils/use_mounted';
import { showFloatingMessage } from '@/widgets/floating_message';
import { GradientButton } from '@/widgets/gradient_button';
import { IconTileButton } from '@/widgets/icon_tile_button';
import { KeyboardAvoidingPage } from '@/widgets/keyboard_avoiding_page';
import { TextButton } from '@/widgets/text_button';

import { AuthTextField, EmailField, PasswordField } from './parts/auth_text_field';
import { resetError } from './parts/form_rules';
import { typeScale } from '@/theme/typography';

import { authPageStyles } from './parts/auth_page_styles';

const ENTRANCE_MS = 600;
/**
 * Leaves the success message on view for a second before the page goes.
 */
export const CLOSE_AFTER_RESET_MS = 1000;
/**
 * The web has no native animation driver, so there the animation runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

function _showSnack(text: string, failed: boolean) {
  showFloatingMessage({ text, kind: failed ? 'error' : 'success' });
}

export function ForgotPasswordScreen() {
  // text is for drawing and follows the language as the page redraws; the imported t is for the
  // messages, read at the moment a handler shows them.
  const text = useT();
  const c = useColors();
  const styles = useStyles();
  // The holder is looked up inside the handlers when a request is about to be made, not while
  // drawing.
  const lookup = useProviderLookup();
  const isMounted = useIsMounted();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  // After a successful reset, until the screen closes: the spent code must not be sent again.
  const [closing, setClosing] = useState(false);
  // loading covers the request and closing the wait after it, so the fields never unlock between a
  // successful reset and the page going away.
  const locked = loading || closing;
  // A ref, because state changes only with the next draw: two quick presses would both still see
  // loading as false, while the ref already stops the second.
  const busy = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // With a top inset of 24 the least values hold: padding 56 and back button at 48. With 50 they
  // become 82 and 58.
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
  // Filled in by onFormLayout. An animated value passes the measured height to the slide without
  // redrawing the page.
  const formHeight = useState(() => new Animated.Value(0))[0];
  // One linear run from 0 to 1 drives both effects, and each bends it with its own curve. The
  // slide is a fifth of the form's height: a form 400 high starts 80 lower and ends in place.
  // Before the first measurement the height is 0 and there is no slide.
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
    // Starts from invisible again each time codeSent changes, in both directions.
    entrance.setValue(0);
    const play = Animated.timing(entrance, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.linear,
      useNativeDriver,
    });
    play.start();
    // Ends a run that is still going when the step changes or the page closes, so two runs never
    // move the same value.
    return () => play.stop();
  }, [codeSent, entrance]);
  // Leaving by the back arrow during the last second must not let the timer close a page that is
  // already gone.
  useEffect(() => () => clearTimeout(closeTimer.current), []);
  const onFormLayout = (event: LayoutChangeEvent) =>
    formHeight.setValue(event.nativeEvent.layout.height);

  const _sendCode = useCallback(async () => {
    if (busy.current) return;
    // Checked before busy is set, so a refused press locks nothing. Spaces alone count as empty.
    if (email.trim() === '') {
      _showSnack(t('auth:emailRequired'), true);
      return;
    }
    // Set before the await, so a press that comes while the request is on its way returns at the
    // guard above.
    busy.current = true;
    setLoading(true);
    const auth = lookup(CourierAuthProvider);
    const ok = await auth.forgotPassword(email.trim());
    // Released before the mounted check, while the state below is touched only if the page is
    // still there.
    busy.current = false;
    if (!isMounted()) return;
    setLoading(false);
    if (ok) {
      setCodeSent(true);
      _showSnack(t('auth:codeSent'), false);
      return;
    }
    // The holder's own error is preferred, with a general text when it has none. It is cleared
    // once shown, because other screens read the same holder and would show it again.
    _showSnack(auth.error ?? t('auth:sendFailed'), true);
    auth.clearError();
  }, [email, lookup, isMounted]);
  // The press does not wait for the request.
  const onSendCode = useCallback(() => void _sendCode(), [_sendCode]);

  const _resetPassword = useCallback(async () => {
    if (busy.current) return;
    // A text from resetError means the form is not ready: it is shown and nothing is sent or
    // locked.
    const invalid = resetError({ code, newPassword });
    if (invalid) {
      _showSnack(invalid, true);
      return;
    }
    busy.current = true;
    setLoading(true);
    const auth = lookup(CourierAuthProvider);
    // Code and email are trimmed, but the password goes exactly as typed, since a space may be
    // part of it.
    const ok = await auth.resetPassword({ code: code.trim(), email: email.trim(), newPassword });
    // Released only on failure. After a success it stays set, so even a press that slips past the
    // disabled button cannot send the spent code again.
    if (!ok) busy.current = false;
    if (!isMounted()) return;
    setLoading(false);
    if (ok) {
      // Takes over the lock from loading: the button stops spinning but everything in the form
      // stays disabled.
      setClosing(true);
      _showSnack(t('auth:passwordChanged'), false);
      closeTimer.current = setTimeout(() => {
        if (isMounted()) closeToLogin();
      }, CLOSE_AFTER_RESET_MS);
      return;
    }
    _showSnack(auth.error ?? t('auth:wrongCode'), true);
    auth.clearError();
  }, [code, email, newPassword, lookup, isMounted]);
  // The press does not wait for the request.
  const onResetPassword = useCallback(() => void _resetPassword(), [_resetPassword]);

  // Makes no request itself: it goes back to the email step, with the address still filled in, and
  // the code is asked for again from there.
  const sendAgain = useCallback(() => setCodeSent(false), []);

  // A tap on a button while the keyboard is up presses it at once instead of only closing the
  // keyboard. The keyboard's own send and done keys do not go through the buttons, so their
  // handlers are taken away while locked. The back arrow stays usable throughout.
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
            label={text('common:back')}
            onPress={closeToLogin}
            style={[styles.back, inset.back]}
          />
          <View style={styles.emblem}>
            <AppIcon name="lock-reset" size={40} color={c.brandOrange} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {codeSent ? text('auth:enterCode') : text('auth:forgotPassword')}
          </Text>
          {codeSent ? (
            <>
              <Text style={styles.subtitle}>{text('auth:codeSentTo')}</Text>
              <Text style={styles.subtitle}>{email}</Text>
            </>
          ) : (
            <>
              <Text style={styles.subtitle}>{text('auth:forgotHintFirst')}</Text>
              <Text style={styles.subtitle}>{text('auth:forgotHintSecond')}</Text>
            </>
          )}
        </LinearGradient>

        <Animated.View style={[styles.body, motion]} onLayout={onFormLayout}>
          {codeSent ? (
            <>
              <View style={styles.sentBox}>
                <AppIcon name="email-open-outline" size={22} color={c.successGreen} />
                <Text style={styles.sentText}>{text('auth:codeSentToEmail', { email })}</Text>
              </View>
              <AuthTextField
                label={text('auth:codeLabel')}
                value={code}
                onChangeText={setCode}
                icon="form-textbox-password"
                placeholder="• • • • • •"
                keyboardType="number-pad"
                maxLength={6}
                disabled={locked}
              />
              <PasswordField
                label={text('auth:newPasswordLabel')}
                placeholder={text('auth:newPasswordHint')}
                value={newPassword}
                onChangeText={setNewPassword}
                disabled={locked}
                returnKeyType="done"
                onSubmitEditing={locked ? undefined : onResetPassword}
              />
              <GradientButton
                label={text('auth:changePassword')}
                onPress={onResetPassword}
                loading={loading}
                disabled={locked}
              />
              <TextButton
                icon="refresh"
                style={styles.again}
                disabled={locked}
                onPress={sendAgain}
                label={text('auth:sendAgain')}
              />
            </>
          ) : (
            <>
              <EmailField
                value={email}
                onChangeText={setEmail}
                disabled={locked}
                returnKeyType="send"
                onSubmitEditing={locked ? undefined : onSendCode}
              />
              <GradientButton
                label={text('auth:sendCode')}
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

/**
 * The shared account styles come first, so a key written here replaces one of the same name. back
 * is placed absolutely, which lets the inset's top move it. In sentText, flex with minWidth 0
 * makes a long address wrap inside the box instead of pushing past its edge.
 */
const useStyles = makeStyles((c) => ({
  ...authPageStyles(c, {
    headerBottom: 36,
    emblemRadius: 42,
    emblemTop: 24,
    titleSize: typeScale.display,
    titleBottom: 6,
  }),
  back: { position: 'absolute', left: 20, backgroundColor: 'rgba(255,255,255,0.22)' },
  sentBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: tint(c.successGreen, 0.1),
    borderRadius: 14,
    padding: 14,
    marginBottom: 18,
  },
  sentText: { flex: 1, minWidth: 0, marginLeft: 12, color: c.greenText, fontSize: typeScale.body },
  again: { marginTop: 12 },
}));
