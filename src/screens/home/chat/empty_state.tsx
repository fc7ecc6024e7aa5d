/*
 * Fills a chat without messages with an icon that springs into view, two lines of text and, while
 * the chat is active, a set of quick replies. Each reply starts as a translation key and is turned
 * into words on render; a press hands those words to onQuickReply. Nothing is sent from here, so
 * the caller decides what becomes of the text.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { tint } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { AppIcon } from '@/widgets/app_icon';

import { QUICK_REPLIES } from './chat_rules';
import { NATIVE_DRIVER } from './motion';
import { typeScale } from '@/theme/typography';

export function EmptyState({
  active,
  onQuickReply,
}: {
  /**
   * False leaves out the replies but keeps the icon and both texts.
   */
  active: boolean;
  onQuickReply: (text: string) => void;
}) {
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  // The lazy initial state keeps one Animated.Value for the component's whole life, so a re-render
  // does not reset the scale.
  const scale = useState(() => new Animated.Value(0))[0];
  // Since scale keeps its identity, this runs on mount and not on later renders. The elastic
  // easing overshoots 1 a little before it settles.
  useEffect(() => {
    Animated.timing(scale, {
      toValue: 1,
      duration: 800,
      easing: Easing.out(Easing.elastic(1)),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [scale]);
  return (
    <View style={styles.center}>
      <Animated.View style={[styles.icon, { transform: [{ scale }] }]}>
        <AppIcon name="chat-outline" size={40} color={c.brandOrange} />
      </Animated.View>
      <Text style={styles.title}>{t('chat:emptyTitle')}</Text>
      <Text style={styles.line}>{t('chat:emptyLine')}</Text>
      {active ? (
        <View style={styles.replies}>
          {QUICK_REPLIES.map((key) => {
            // The courier sends the words shown, in the language they read.
            const reply = t(key);
            return (
              <Pressable
                key={key}
                accessibilityRole="button"
                accessibilityLabel={reply}
                onPress={() => onQuickReply(reply)}
                style={styles.reply}
              >
                <Text style={styles.replyText}>{reply}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The icon's radius of 44 is half its side of 88, which makes it a circle. Replies too wide for
 * one line wrap onto the next.
 */
const useStyles = makeStyles((c) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  icon: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: c.lightOrangeTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    textAlign: 'center',
    marginTop: 16,
    fontSize: typeScale.title,
    fontWeight: '700',
    color: c.darkText,
  },
  line: { marginTop: 6, fontSize: typeScale.body, color: c.greyText, textAlign: 'center' },
  replies: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    marginTop: 20,
  },
  reply: {
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: tint(c.brandOrange, 0.35),
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  replyText: { color: c.orangeText, fontSize: typeScale.body, fontWeight: '500' },
}));
