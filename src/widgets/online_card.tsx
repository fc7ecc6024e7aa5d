import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Switch } from 'react-native-paper';

import { useT } from '@/i18n';
import { greenGradient, tint } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { typeScale } from '@/theme/typography';

import { AppIcon } from './app_icon';

const CHANGE_MS = 300;

export interface OnlineCardProps {
  isOnline: boolean;
  /** The line under "Вы офлайн", in the screen's own words: what going online means there. */
  offlineHint: string;
  /** Flipping the switch. */
  onSwitch: () => void;
  /** Tapping the card beside the switch; without it only the switch acts. */
  onPress?: () => void;
  /** Shown under the row while online: how the position reports stand. */
  footer?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Going online and offline (home and profile); the green look fades in over 300 ms. */
export const OnlineCard = memo(function OnlineCard({
  isOnline,
  offlineHint,
  onSwitch,
  onPress,
  footer,
  style,
}: OnlineCardProps) {
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  const title = t(isOnline ? 'home:youOnline' : 'home:youOffline');
  const subtitle = isOnline ? t('home:takingOrders') : offlineHint;
  const [online] = useState(() => new Animated.Value(isOnline ? 1 : 0));
  const fade = useMemo(() => ({ opacity: online }), [online]);
  useEffect(() => {
    // Only opacity moves: the native side can run it off the JS thread.
    const change = Animated.timing(online, {
      toValue: isOnline ? 1 : 0,
      duration: CHANGE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    change.start();
    return () => change.stop();
  }, [online, isOnline]);
  const textColor = isOnline ? c.onBrand : c.darkText;
  const lines = (
    <>
      <View style={[styles.icon, isOnline ? styles.iconOnline : styles.iconOffline]}>
        <AppIcon
          name={isOnline ? 'wifi' : 'wifi-off'}
          size={26}
          color={isOnline ? c.onBrand : c.greyText}
        />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: textColor }]}>{title}</Text>
        <Text style={[styles.subtitle, isOnline ? styles.subtitleOnline : null]}>{subtitle}</Text>
      </View>
    </>
  );
  return (
    // The switch sits beside the pressable area, not inside it, so one touch never counts twice.
    <View style={[styles.card, style]}>
      <Animated.View style={[StyleSheet.absoluteFill, fade]}>
        <LinearGradient
          colors={greenGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <View style={styles.row}>
        {onPress ? (
          <Pressable
            onPress={onPress}
            style={styles.tapArea}
            // Named by its two visible lines, so the spoken name matches what is shown.
            accessibilityRole="button"
          >
            {lines}
          </Pressable>
        ) : (
          <View style={styles.tapArea}>{lines}</View>
        )}
        <Switch
          value={isOnline}
          onValueChange={onSwitch}
          color={isOnline ? c.onBrand : c.successGreen}
          accessibilityLabel={t('home:online')}
          accessibilityState={{ checked: isOnline }}
        />
      </View>
      {isOnline ? footer : null}
    </View>
  );
});

const useStyles = makeStyles((c) => ({
  card: {
    padding: 18,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: c.surface,
    shadowColor: c.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  tapArea: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 14 },
  icon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  iconOnline: { backgroundColor: tint(c.onBrand, 0.2) },
  iconOffline: { backgroundColor: c.fieldFill },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: typeScale.cardTitle, fontWeight: '700' },
  subtitle: { fontSize: typeScale.footnote, color: c.greyText, marginTop: 2 },
  subtitleOnline: { color: c.onBrand },
}));
