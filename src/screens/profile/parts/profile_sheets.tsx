/*
 * Builds the bottom sheets that ask where a picture should come from, camera or gallery. Both
 * exported sheets wrap one shared sheet and differ in their title, the camera row's text and, for
 * the profile photo, an extra delete row. Visibility belongs to the owner: a press is only
 * reported through a callback, and nothing here hides the sheet after it.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useT } from '@/i18n';

import { tint } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import type { IconName } from '@/widgets/icon_name';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { AppIcon } from '@/widgets/app_icon';

import { redText } from './profile_card';
import { typeScale } from '@/theme/typography';

/**
 * The value handed to onPick; the two fixed rows of the shared sheet are where it is produced.
 */
export type PhotoSource = 'camera' | 'gallery';

/** A tinted full-width row that runs its action. */
export { SheetOption as _sheetOption };

/**
 * One hue gives the whole row its look: at 0.1 strength it fills the row, at 0.2 while pressed, at
 * 0.18 it fills the icon tile, and at full strength it colours the icon. The text needs its own
 * colour because the full hue may be too weak to read on such a pale fill.
 */
function SheetOption({
  icon,
  color,
  textColor,
  text,
  onPress,
}: {
  icon: IconName;
  color: string;
  /** The text's colour: the icon's hue, dark or light enough to read on the tint. */
  textColor: string;
  text: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.option,
        { backgroundColor: tint(color, pressed ? 0.2 : 0.1) },
      ]}
    >
      <View style={[styles.optionIcon, { backgroundColor: tint(color, 0.18) }]}>
        <AppIcon name={icon} size={22} color={color} />
      </View>
      <Text style={[styles.optionText, { color: textColor }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The part of the props common to both sheets. Each wrapper passes them through untouched, so a
 * prop added here reaches the shared sheet without further wiring.
 */
interface SourceSheetProps {
  visible: boolean;
  onPick: (source: PhotoSource) => void;
  onDismiss: () => void;
}

/** Camera and gallery options under a title; extra options follow them. */
function SourceSheet({
  title,
  cameraText,
  children,
  visible,
  onPick,
  onDismiss,
}: SourceSheetProps & { title: string; cameraText: string; children?: React.ReactNode }) {
  const t = useT();
  const c = useColors();
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} title={title}>
      <SheetOption
        icon="camera-outline"
        color={c.brandOrange}
        textColor={c.orangeText}
        text={cameraText}
        onPress={() => onPick('camera')}
      />
      <SheetOption
        icon="image-outline"
        color={c.blue}
        textColor={c.blueText}
        text={t('profile:fromGallery')}
        onPress={() => onPick('gallery')}
      />
      {children}
    </BottomSheet>
  );
}

/**
 * Takes out hasPhoto and onDelete, which the shared sheet does not know, and spreads the rest into
 * it. The delete row goes in as a child and so lands below the camera and gallery rows; without a
 * photo there is nothing to delete and the row is absent.
 */
export const PhotoSheet = memo(function PhotoSheet({
  hasPhoto,
  onDelete,
  ...sheet
}: SourceSheetProps & { hasPhoto: boolean; onDelete: () => void }) {
  const t = useT();
  const c = useColors();
  return (
    <SourceSheet
      title={t('profile:photoSheetTitle')}
      cameraText={t('profile:takePhoto')}
      {...sheet}
    >
      {hasPhoto ? (
        <SheetOption
          icon="delete-outline"
          color={c.errorRed}
          textColor={redText(c)}
          text={t('profile:deletePhoto')}
          onPress={onDelete}
        />
      ) : null}
    </SourceSheet>
  );
});

export const DocumentSheet = memo(function DocumentSheet(props: SourceSheetProps) {
  const t = useT();
  return (
    <SourceSheet
      title={t('profile:documentSheetTitle')}
      cameraText={t('profile:photographDocument')}
      {...props}
    />
  );
});

/**
 * The option text may shrink (flexShrink 1, minWidth 0), so a long translation wraps beside the
 * icon and does not run out of the row.
 */
const useStyles = makeStyles(() => ({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    marginTop: 10,
  },
  optionIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionText: { fontSize: typeScale.label, fontWeight: '600', flexShrink: 1, minWidth: 0 },
}));
