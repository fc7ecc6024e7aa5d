import { Image, Pressable, Text, View } from 'react-native';

import { BottomSheet } from '@/widgets/bottom_sheet';
import { makeStyles, useColors } from '@/theme/theme_context';
import { AppIcon } from '@/widgets/app_icon';

interface AreaProps {
  path: string | null;
  isVideo: boolean;
  onPick: () => void;
  onRemove: () => void;
}

/** The 120-unit proof area: an invitation, the photo itself, or a dark tile for a video. */
export function MediaArea({ path, isVideo, onPick, onRemove }: AreaProps) {
  if (path === null) {
    return (
      <Pressable
        // Named by its two visible lines.
        accessibilityRole="button"
        onPress={onPick}
        style={[styles.area, styles.empty]}
      >
        <AppIcon name="camera-plus-outline" size={32} color="#9CA3AF" />
        <Text style={styles.emptyTitle}>Нажмите, чтобы добавить</Text>
        <Text style={styles.emptyNote}>Фото или видео (до 30 сек)</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.area}>
      {isVideo ? (
        <View style={[styles.fill, styles.video]} accessibilityLabel="Видео прикреплено">
          <AppIcon name="play-circle" size={48} color="#FFFFFF" />
        </View>
      ) : (
        <Image
          source={{ uri: path }}
          style={styles.fill}
          resizeMode="cover"
          accessibilityLabel="Фото прикреплено"
        />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Убрать файл"
        onPress={onRemove}
        style={styles.remove}
        hitSlop={8}
      >
        <AppIcon name="close" size={16} color="#FFFFFF" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Заменить"
        onPress={onPick}
        style={styles.replace}
      >
        <Text style={styles.replaceText}>Заменить</Text>
      </Pressable>
    </View>
  );
}

export type PickChoice = 'photo' | 'video' | 'gallery';

const ROWS: readonly {
  choice: PickChoice;
  label: string;
  icon: 'camera' | 'video' | 'image-multiple';
}[] = [
  { choice: 'photo', label: 'Сфотографировать', icon: 'camera' },
  { choice: 'video', label: 'Снять видео', icon: 'video' },
  { choice: 'gallery', label: 'Выбрать из галереи', icon: 'image-multiple' },
];

export function MediaPickerSheet({
  visible,
  onDismiss,
  onChoose,
}: {
  visible: boolean;
  onDismiss: () => void;
  onChoose: (choice: PickChoice) => void;
}) {
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss}>
      {ROWS.map((row) => (
        <Pressable
          key={row.choice}
          accessibilityRole="button"
          accessibilityLabel={row.label}
          onPress={() => onChoose(row.choice)}
          style={styles.sheetRow}
        >
          <View style={styles.sheetIcon}>
            <AppIcon name={row.icon} size={22} color={c.brandOrange} />
          </View>
          <Text style={styles.sheetText}>{row.label}</Text>
        </Pressable>
      ))}
    </BottomSheet>
  );
}

const useStyles = makeStyles((c) => ({
  area: { height: 120, width: '100%', borderRadius: 12, overflow: 'hidden' },
  empty: {
    backgroundColor: '#F5F6F8',
    borderWidth: 1,
    borderColor: '#D1D5DB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { marginTop: 6, fontSize: 14, color: '#4B5563', fontWeight: '500' },
  // The palette's grey text: the lighter grey is too faint to read on the light box.
  emptyNote: { fontSize: 12, color: c.greyText },
  fill: { width: '100%', height: '100%', borderRadius: 12 },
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
  replaceText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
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
    backgroundColor: '#FFF3E0',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  sheetText: { fontSize: 16, color: c.darkText },
}));
