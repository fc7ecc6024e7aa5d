/*
 * Shows a courier's standing as a tinted banner with an icon tile, a title and an optional
 * subtitle. One frame does the drawing, and the two exported banners fill it: the rejected one
 * adds an upload button and a support button, while the other picks its look from a table by
 * standing and adds support only for a block. Colours are resolved from the current palette during
 * rendering, so a theme change reaches the banners.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useT } from '@/i18n';

import { tint } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import type { Palette } from '@/theme/palette';
import type { StandingTexts } from '@/models/courier_standing';
import type { IconName } from '@/widgets/icon_name';
import { AppIcon } from '@/widgets/app_icon';
import { SupportButton } from '@/widgets/support_button';

import { redText } from './profile_card';
import { typeScale } from '@/theme/typography';

/**
 * What a banner must supply to the frame. The border is not among it: the frame derives it from
 * color at 0.3 strength.
 */
interface FrameProps {
  /** Fill of the icon tile and hue of the border. */
  color: string;
  /** The title's colour: the same hue, dark or light enough to read on the tint. */
  textColor: string;
  /**
   * Passed separately from color because the looks differ in how they get it: some tint their own
   * hue, the red ones use a ready palette tint.
   */
  background: string;
  icon: IconName;
  title: string;
  /**
   * Left out or empty, it draws no line at all, so the title stays centred against the icon tile.
   */
  subtitle?: string;
  children?: React.ReactNode;
}

/**
 * Children go below the icon and text row at the frame's full width, which is where the banners
 * put their buttons.
 */
function BannerFrame(props: FrameProps) {
  const { color, textColor, background, icon, title, subtitle, children } = props;
  const c = useColors();
  const styles = useStyles();
  return (
    <View style={[styles.frame, { backgroundColor: background, borderColor: tint(color, 0.3) }]}>
      <View style={styles.row}>
        <View style={[styles.iconTile, { backgroundColor: color }]}>
          <AppIcon name={icon} size={22} color={c.onBrand} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: textColor }]}>{title}</Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
      </View>
      {children}
    </View>
  );
}

// The texts come from the one table of standings, so the home screen says the same.
export const _RejectedBanner = memo(function RejectedBanner({
  texts,
  onUpload,
}: {
  texts: StandingTexts;
  /**
   * Only reports the press; what uploading involves is up to the owner.
   */
  onUpload: () => void;
}) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  return (
    <BannerFrame
      color={c.errorRed}
      textColor={redText(c)}
      background={c.lightRedTint}
      icon="close-octagon-outline"
      title={texts.title}
      subtitle={texts.text}
    >
      <Pressable
        accessibilityRole="button"
        onPress={onUpload}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppIcon name="upload" size={20} color={c.onBrand} />
        <Text style={styles.buttonText}>{t('profile:uploadDocuments')}</Text>
      </Pressable>
      <SupportButton color={redText(c)} style={styles.support} />
    </BannerFrame>
  );
});

/**
 * The frame's props without its texts and children: what depends on the standing alone.
 */
type Look = Omit<FrameProps, 'title' | 'subtitle' | 'children'>;

/**
 * Each entry is a function because the palette is known only inside a component, through
 * useColors. The keys also form the type of the standing prop, so adding a look here makes that
 * standing acceptable to the banner.
 */
const LOOKS = {
  pending: (c: Palette): Look => ({
    color: c.amber,
    // Amber text is unreadable on a light tint; the orange text role is the nearest hue that is.
    textColor: c.dark ? c.amber : c.orangeText,
    background: tint(c.amber, 0.12),
    icon: 'clock-outline',
  }),
  // The same reds as the rejected banner; the icon and the texts tell the two apart.
  blocked: (c: Palette): Look => ({
    color: c.errorRed,
    textColor: redText(c),
    background: c.lightRedTint,
    icon: 'block-helper',
  }),
  approved: (c: Palette): Look => ({
    color: c.successGreen,
    textColor: c.greenText,
    background: tint(c.successGreen, 0.12),
    icon: 'check-decagram-outline',
  }),
} as const;

/** The banner of a standing without an action: under review (`_PendingBanner`), blocked, active. */
export const _StandingBanner = memo(function StandingBanner({
  standing,
  texts,
}: {
  /**
   * A rejected standing is not a key of the table, so the type keeps it out of this banner and its
   * upload action cannot be lost by mistake.
   */
  standing: keyof typeof LOOKS;
  texts: StandingTexts;
}) {
  const c = useColors();
  const styles = useStyles();
  return (
    <BannerFrame {...LOOKS[standing](c)} title={texts.title} subtitle={texts.text}>
      {/* A block is lifted by the service alone. */}
      {standing === 'blocked' ? <SupportButton color={redText(c)} style={styles.support} /> : null}
    </BannerFrame>
  );
});

/**
 * The texts column takes the width left beside the 44-point tile (flex 1, minWidth 0), which makes
 * long titles wrap. The button has a minimum height and not a fixed one, so it grows with large
 * text.
 */
const useStyles = makeStyles((c) => ({
  frame: { borderRadius: 16, borderWidth: 1, padding: 14, marginHorizontal: 16, marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0, marginLeft: 12 },
  title: { fontSize: typeScale.bodyLarge, fontWeight: '700' },
  subtitle: { fontSize: typeScale.footnote, color: c.greyText, marginTop: 2 },
  support: { marginTop: 8 },
  button: {
    marginTop: 12,
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: c.errorFill,
    flexWrap: 'wrap',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: c.onBrand, fontSize: typeScale.bodyLarge, fontWeight: '600', flexShrink: 1 },
}));
