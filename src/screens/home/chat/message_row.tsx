/*
 * Draws one row of the conversation: an optional date chip, then a gradient bubble on the right
 * for the courier's own message, or a plain bubble with an avatar on the left for the customer's.
 * RowData arrives with ownership and chip text already decided. MessageRowView builds the body and
 * footer once and puts them into whichever bubble applies, inside AnimatedMessageBubble, which
 * plays the entrance. The exported MessageRow adds memo with sameRow, so a field newly shown by
 * the view must be compared there too, or its changes will not appear.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Pressable, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { lightPalette } from '@/theme/palette';
import { makeStyles } from '@/theme/theme_context';
import { AppIcon } from '@/widgets/app_icon';

import { ChatImage } from './chat_image';
import { chatTime, entranceDelay, type ChatMessage } from './chat_rules';
import { NATIVE_DRIVER } from './motion';
import { typeScale } from '@/theme/typography';

/**
 * The same curve as CSS ease-out: fast at first, slowing towards the end.
 */
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

// Brand fills under white text, the same in both themes.
export const OWN_GRADIENT = [lightPalette.gradientStart, lightPalette.deepOrange] as const;
export const AVATAR_GRADIENT = [lightPalette.infoFill, '#7C4DFF'] as const;

export interface RowData {
  message: ChatMessage;
  /**
   * Sets the entrance delay and nothing else in the row's look.
   */
  index: number;
  own: boolean;
  /** The chip text above the row; null for no chip. */
  chip: string | null;
}

interface Props {
  row: RowData;
  /**
   * The letter in the avatar, drawn only beside the customer's messages.
   */
  initial: string;
  maxWidth: number;
  /**
   * Compared by identity in sameRow, so the caller has to pass a stable function; a new one on
   * each render would redraw every row.
   */
  onOpenImage: (url: string) => void;
}

/** Fades and slides a row in after its index's delay; a row kept across reloads is not animated again. */
function AnimatedMessageBubble({ index, children }: { index: number; children: React.ReactNode }) {
  const progress = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // The value itself moves linearly. The curves sit in the interpolations below, which lets
    // opacity and offset ease differently over the same 400 ms.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 400,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    // Row 2 starts after 100 ms and is done at 500 ms; from row 6 on, rows start together at 300
    // ms.
    const timer = setTimeout(() => animation.start(), entranceDelay(index));
    // A row removed during its delay must not start animating afterwards, so the timer is cleared
    // as well as the animation stopped.
    return () => {
      clearTimeout(timer);
      animation.stop();
    };
    // The delay belongs to the row's first appearance only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [progress]);
  const look = useMemo(
    () => ({
      opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: EASE_OUT }),
      // 0.3 of a typical bubble's height; native transforms cannot take a percentage.
      transform: [
        {
          translateY: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [18, 0],
            easing: Easing.out(Easing.cubic),
          }),
        },
      ],
    }),
    [progress],
  );
  return <Animated.View style={look}>{children}</Animated.View>;
}

function MessageRowView({ row, initial, maxWidth, onOpenImage }: Props) {
  const styles = useStyles();
  const t = useT();
  const { message, own } = row;
  const time = chatTime(message.createdAt);
  // An image message without a URL takes the text branch and shows its content. The cast in
  // onPress only restates the null check made here.
  const body =
    message.kind === 'image' && message.mediaUrl !== null ? (
      <Pressable
        // "imagebutton" has no web counterpart and would leave it an unnamed, unfocusable box.
        accessibilityRole="button"
        accessibilityLabel={t('chat:openPhoto')}
        onPress={() => onOpenImage(message.mediaUrl as string)}
      >
        <ChatImage url={message.mediaUrl} style={styles.photo} />
      </Pressable>
    ) : (
      <Text style={[styles.text, own ? styles.ownText : styles.theirText]}>{message.content}</Text>
    );
  const padding = message.kind === 'image' ? styles.narrow : styles.wide;
  // An undated message gets an empty string from chatTime and so no time at all. Own messages also
  // carry a mark: one check for sent, two for read.
  const footer = (
    <View style={styles.footer}>
      {time !== '' ? <Text style={own ? styles.ownTime : styles.theirTime}>{time}</Text> : null}
      {own ? (
        <AppIcon
          name={message.isRead ? 'check-all' : 'check'}
          size={14}
          color={message.isRead ? lightPalette.onBrandSuccess : 'rgba(255,255,255,0.7)'}
          accessibilityLabel={message.isRead ? t('chat:read') : t('chat:sent')}
        />
      ) : null}
    </View>
  );
  // The chip stays outside the animated bubble, so the date stands still while the message slides
  // in.
  return (
    <View>
      {row.chip !== null && row.chip !== '' ? (
        <View style={styles.chipWrap}>
          <Text style={styles.chip}>{row.chip}</Text>
        </View>
      ) : null}
      <AnimatedMessageBubble index={row.index}>
        {own ? (
          <View style={styles.ownRow} accessibilityLabel={t('chat:ownMessage')}>
            <LinearGradient
              colors={OWN_GRADIENT}
              style={[styles.bubble, styles.ownBubble, padding, { maxWidth }]}
            >
              {body}
              {footer}
            </LinearGradient>
          </View>
        ) : (
          <View style={styles.theirRow} accessibilityLabel={t('chat:customerMessage')}>
            <LinearGradient colors={AVATAR_GRADIENT} style={styles.avatar}>
              <Text style={styles.avatarText}>{initial}</Text>
            </LinearGradient>
            <View style={[styles.bubble, styles.theirBubble, padding, { maxWidth }]}>
              {body}
              {footer}
            </View>
          </View>
        )}
      </AnimatedMessageBubble>
    </View>
  );
}

/**
 * Tells memo whether a render can be skipped. Messages are compared by field because two reads of
 * the same server message give separate objects, and dates by getTime() because equal Date objects
 * are still not ===. Two missing dates both give undefined and count as equal. The message key and
 * sender fields are left out, as the row does not draw them.
 */
function sameRow(a: Props, b: Props): boolean {
  const x = a.row.message;
  const y = b.row.message;
  return (
    a.initial === b.initial &&
    a.maxWidth === b.maxWidth &&
    a.onOpenImage === b.onOpenImage &&
    a.row.own === b.row.own &&
    a.row.chip === b.row.chip &&
    a.row.index === b.row.index &&
    x.kind === y.kind &&
    x.content === y.content &&
    x.mediaUrl === y.mediaUrl &&
    x.isRead === y.isRead &&
    x.createdAt?.getTime() === y.createdAt?.getTime()
  );
}

/** Re-rendered only when what it shows changed, so a reload every 3 s costs little. */
export const MessageRow = memo(MessageRowView, sameRow);

/**
 * The photo's radius of 16 plus the 4 of narrow padding equals the bubble's radius of 20, so the
 * two corners run parallel; changing one means changing the others.
 */
const useStyles = makeStyles((c) => ({
  chipWrap: { alignItems: 'center', marginVertical: 10 },
  chip: {
    backgroundColor: c.outline,
    color: c.greyText,
    fontSize: typeScale.caption,
    fontWeight: '600',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
  },
  ownRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginVertical: 3,
    paddingHorizontal: 12,
  },
  theirRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginVertical: 3,
    paddingHorizontal: 12,
  },
  avatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  avatarText: { color: c.onBrand, fontSize: typeScale.caption, fontWeight: '700' },
  bubble: { borderRadius: 20 },
  ownBubble: { borderBottomRightRadius: 6 },
  theirBubble: { backgroundColor: c.surface, borderBottomLeftRadius: 6 },
  wide: { paddingHorizontal: 14, paddingVertical: 10 },
  narrow: { padding: 4 },
  text: { fontSize: typeScale.bodyLarge, lineHeight: 21 },
  ownText: { color: c.onBrand },
  theirText: { color: c.darkText },
  photo: { width: 200, height: 200, borderRadius: 16 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 4,
    marginTop: 4,
    paddingHorizontal: 4,
  },
  ownTime: { fontSize: typeScale.micro, color: c.onBrand },
  theirTime: { fontSize: typeScale.micro, color: c.greyText },
}));
