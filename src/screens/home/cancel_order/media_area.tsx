/*
 * Lets the courier attach, preview, replace and remove one photo or video, and offers the sources
 * to take it from. Both components are controlled: the file path, its kind and the sheet's
 * visibility come in as props, and taps only call back to the parent. Nothing here opens a camera
 * or stores a file. The area's pick callback and the sheet's choice callback are separate, so the
 * parent has to connect them.
 */
import { Image, Pressable, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { makeStyles, useColors } from '@/theme/theme_context';
import { AppIcon } from '@/widgets/app_icon';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { typeScale } from '@/theme/typography';

interface AreaProps {
  /**
   * Null means nothing is attached and is the sole test for the empty state; an empty string would
   * be treated as an attachment.
   */
  path: string | null;
  /**
   * Read only when a path is present; it chooses between the dark tile and the image.
   */
  isVideo: boolean;
  /**
   * Serves both the first pick and the replace button, so the parent must handle it with a file
   * already attached.
   */
  onPick: () => void;
  onRemove: () => void;
}

/** The 120-unit proof area: an invitation, the photo itself, or a dark tile for a video. */
export function MediaArea({ path, isVideo, onPick, onRemove }: AreaProps) {
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  if (path === null) {
    return (
      <Pressable
        // Named by its two visible lines.
        accessibilityRole="button"
        onPress={onPick}
        style={[styles.area, styles.empty]}
      >
        <AppIcon name="camera-plus-outline" size={32} color={c.mutedGrey} />
        <Text style={styles.emptyTitle}>{t('delivery:mediaAdd')}</Text>
        <Text style={styles.emptyNote}>{t('delivery:mediaNote')}</Text>
      </Pressable>
    );
  }
  // The two buttons come after the media because they are positioned absolutely and later siblings
  // are drawn on top. The video branch does not load the path; it just shows an icon with a label
  // for screen readers.
  return (
    <View style={styles.area}>
      {isVideo ? (
        <View style={[styles.fill, styles.video]} accessibilityLabel={t('delivery:videoAttached')}>
          <AppIcon name="play-circle" size={48} color={c.onBrand} />
        </View>
      ) : (
        <Image
          source={{ uri: path }}
          style={styles.fill}
          resizeMode="cover"
          accessibilityLabel={t('delivery:photoAttached')}
        />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('delivery:removeFile')}
        onPress={onRemove}
        style={styles.remove}
        hitSlop={8}
      >
        <AppIcon name="close" size={16} color={c.onBrand} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('delivery:replace')}
        onPress={onPick}
        style={styles.replace}
      >
        <Text style={styles.replaceText}>{t('delivery:replace')}</Text>
      </Pressable>
    </View>
  );
}

export type PickChoice = 'photo' | 'video' | 'gallery';

/**
 * The array order is the order of the rows on the sheet. Each choice is also the React key, so it
 * must stay unique when a row is added, and a new value has to join PickChoice first.
 */
const ROWS: readonly {
  choice: PickChoice;
  label: 'delivery:takePhoto' | 'delivery:recordVideo' | 'delivery:pickFromGallery';
  icon: 'camera' | 'video' | 'image-multiple';
}[] = [
  { choice: 'photo', label: 'delivery:takePhoto', icon: 'camera' },
  { choice: 'video', label: 'delivery:recordVideo', icon: 'video' },
  { choice: 'gallery', label: 'delivery:pickFromGallery', icon: 'image-multiple' },
];

/**
 * Reports the chosen source and nothing more: a tap on a row does not call onDismiss, so the
 * parent must set visible to false itself if the sheet should close after a choice.
 */
export function MediaPickerSheet({
  visible,
  onDismiss,
  onChoose,
}: {
  visible: boolean;
  onDismiss: () => void;
  onChoose: (choice: PickChoice) => void;
}) {
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss}>
      {ROWS.map((row) => (
        <Pressable
          key={row.choice}
          accessibilityRole="button"
          accessibilityLabel={t(row.label)}
          onPress={() => onChoose(row.choice)}
          style={styles.sheetRow}
        >
          <View style={styles.sheetIcon}>
            <AppIcon name={row.icon} size={22} color={c.brandOrange} />
          </View>
          <Text style={styles.sheetText}>{t(row.label)}</Text>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

/**
 * The 120 height of fill matches the minimum height of area, so attaching a file does not shrink
 * the box, and overflow hidden clips the content to the rounded corners. The remove button is a
 * circle because its radius of 13 is half its side of 26; change them together. In sheetText, flex
 * with a zero minWidth lets a long label wrap beside the icon instead of pushing the row wider.
 */
const useStyles = makeStyles((c) => ({
  area: { minHeight: 120, width: '100%', borderRadius: 12, overflow: 'hidden' },
  empty: {
    backgroundColor: c.fieldFill,
    borderWidth: 1,
    borderColor: c.outline,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: {
    marginTop: 6,
    fontSize: typeScale.body,
    color: c.darkText,
    fontWeight: '500',
    textAlign: 'center',
  },
  // The palette's grey text: the lighter grey is too faint to read on the light box.
  emptyNote: { fontSize: typeScale.caption, color: c.greyText, textAlign: 'center' },
  fill: { width: '100%', height: 120, borderRadius: 12 },
  video: { backgroundColor: '#1F2937', alignItems: 'center', justifyContent: 'center' },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  replace: {
    position: 'absolute',
    bottom: 8,
    right: 8,
    backgroundColor: 'rgba(0,0,0,0.65)',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  replaceText: { color: '#FFFFFF', fontSize: typeScale.caption, fontWeight: '600' },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 8,
  },
  sheetIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: c.lightOrangeTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  sheetText: { flex: 1, minWidth: 0, fontSize: typeScale.label, color: c.darkText },
}));
