/*
 * Lets the user type a message, send it or pick a picture. The text lives here in two copies:
 * state for drawing the field, and a ref for code that runs outside a render. Sending does not
 * empty the field; the parent does that through the handle, naming the text it sent, so a failed
 * message can stay for another try. Two animations follow the state, one for the button's colour
 * and one for the arrow's turn.
 */
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, TextInput, View } from 'react-native';
import type { TextInputKeyPressEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { makeStyles, useColors } from '@/theme/theme_context';
import { AppIcon } from '@/widgets/app_icon';
import { useFloatingMessageClearance } from '@/widgets/floating_message';
import { IconTileButton } from '@/widgets/icon_tile_button';
import { Spinner } from '@/widgets/spinner';

import { NATIVE_DRIVER } from './motion';
import { typeScale } from '@/theme/typography';

export interface ChatInputHandle {
  /** Empties the field only while it still holds exactly `sent`: text typed since then stays. */
  clearIfStill(sent: string): void;
}

interface Props {
  /**
   * Blocks the button and the Enter key and shows the spinner, but leaves the field editable.
   */
  sending: boolean;
  /**
   * Receives the text exactly as typed, with its spaces, and is called for a blank field too, so
   * the receiver must trim and skip blanks itself.
   */
  onSend: (text: string) => void;
  onPickImage: () => void;
}

/** The message field owns its text, so typing redraws only the bar and not the conversation. */
export const ChatInput = forwardRef<ChatInputHandle, Props>(function ChatInput(
  { sending, onSend, onPickImage },
  ref,
) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  // "Не удалось отправить сообщение" and the like are drawn above the bar, never over it.
  const clearance = useFloatingMessageClearance();
  const [text, setText] = useState('');
  // Always the latest text. The handle below is built once and would otherwise compare against the
  // text of the first render.
  const textRef = useRef('');
  const [hasText, setHasText] = useState(false);
  const colour = useState(() => new Animated.Value(0))[0];
  const turn = useState(() => new Animated.Value(0))[0];
  // The empty list is sound because _onTextChanged touches only the ref and state setters, which
  // stay the same. For example, after sending 'hi' the field is emptied if it still reads 'hi',
  // but kept if it now reads 'hi there'.
  useImperativeHandle(
    ref,
    () => ({
      clearIfStill: (sent: string) => {
        if (textRef.current === sent) _onTextChanged('');
      },
    }),
    [],
  );

  // Every change to the text must pass through here, or the ref, the field and hasText drift
  // apart. Text made only of spaces counts as none, so '  ' leaves the button grey.
  function _onTextChanged(value: string) {
    textRef.current = value;
    setText(value);
    const next = value.trim() !== '';
    setHasText((prev) => (prev === next ? prev : next));
  }

  // A computer's Enter sends and Shift+Enter breaks the line; a phone's keyboard keeps its
  // newline key and sends with the button, as messengers there do.
  const sendOnEnter = (event: TextInputKeyPressEvent) => {
    // On the web the event carries the browser's own key fields, which the React Native type does
    // not list.
    const key = event as unknown as KeyboardEvent;
    // While an input method is composing, Enter confirms the candidate word and must not send the
    // half-written message.
    if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
    // Comes before the sending test, so an Enter pressed during a send neither sends again nor
    // adds a line break.
    event.preventDefault();
    if (!sending) onSend(textRef.current);
  };

  // Sending counts as lit, so the button keeps its colour under the spinner even if the field is
  // emptied meanwhile.
  const lit = hasText || sending;
  useEffect(() => {
    // Colours cannot run on the native driver. The arrow's turn may, so the two need separate
    // values and sit on separate nested views.
    const change = Animated.timing(colour, {
      toValue: lit ? 1 : 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    change.start();
    // Stops a half-finished change, so the next one starts from the current shade and two never
    // pull at the same value.
    return () => change.stop();
  }, [lit, colour]);
  useEffect(() => {
    const change = Animated.timing(turn, {
      toValue: hasText ? 1 : 0,
      duration: 300,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    change.start();
    return () => change.stop();
  }, [hasText, turn]);
  // The field re-renders on every keystroke; the animated looks are built once.
  const look = useMemo(
    () => ({
      send: {
        backgroundColor: colour.interpolate({
          inputRange: [0, 1],
          outputRange: [c.mutedGrey, c.brandOrange],
        }),
      },
      arrow: {
        transform: [
          { rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-45deg'] }) },
        ],
      },
    }),
    [colour, turn, c],
  );
  // Adds the bottom inset to the bar's own 10 units, which keeps the controls clear of the
  // system's gesture area.
  const barInset = useMemo(() => ({ paddingBottom: insets.bottom + 10 }), [insets.bottom]);

  return (
    <View style={[styles.bar, barInset]} {...clearance}>
      <IconTileButton
        icon="plus"
        iconSize={24}
        color={c.brandOrange}
        label={t('chat:sendPhoto')}
        onPress={onPickImage}
        style={styles.plus}
      />
      <TextInput
        value={text}
        onChangeText={_onTextChanged}
        placeholder={t('chat:messagePlaceholder')}
        placeholderTextColor={c.mutedGrey}
        accessibilityLabel={t('chat:messagePlaceholder')}
        autoCapitalize="sentences"
        multiline
        numberOfLines={1}
        onKeyPress={Platform.OS === 'web' ? sendOnEnter : undefined}
        style={styles.field}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('chat:send')}
        accessibilityState={{ disabled: sending, busy: sending }}
        disabled={sending}
        onPress={() => onSend(text)}
      >
        <Animated.View style={[styles.send, hasText && styles.glow, look.send]}>
          {sending ? (
            <Spinner size="small" color={c.onBrand} accessibilityLabel={t('chat:sending')} />
          ) : (
            <Animated.View style={look.arrow}>
              <AppIcon name="send" size={20} color={c.onBrand} />
            </Animated.View>
          )}
        </Animated.View>
      </Pressable>
    </View>
  );
});

/**
 * Line height and field height are tied together: one line gives 20 + 12 + 12 = 44, the height of
 * the buttons, and the limit is 20 * 5 + 24 = 124, five lines, after which the text scrolls.
 * Change the field's vertical padding and the 24 has to follow.
 */
const LINE = 20;

/**
 * The row is aligned to its bottom edge, so both buttons stay beside the last line while the field
 * grows upwards.
 */
const useStyles = makeStyles((c) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    backgroundColor: c.surface,
    paddingHorizontal: 12,
    paddingTop: 10,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    shadowColor: c.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
  plus: { width: 44, height: 44, borderRadius: 14, backgroundColor: c.lightOrangeTint },
  field: {
    flex: 1,
    minHeight: 44,
    maxHeight: LINE * 5 + 24,
    backgroundColor: c.fieldFill,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    fontSize: typeScale.bodyLarge,
    lineHeight: LINE,
    color: c.darkText,
  },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  glow: {
    shadowColor: c.brandOrange,
    shadowOpacity: 0.45,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
}));
