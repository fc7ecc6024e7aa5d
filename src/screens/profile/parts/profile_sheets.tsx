import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, tint } from '@/theme/app_theme';
import type { IconName } from '@/widgets/icon_name';
import { BottomSheet } from '@/widgets/bottom_sheet';

export type PhotoSource = 'camera' | 'gallery';

/** A tinted full-width row that runs its action. */
export function _sheetOption({
  icon,
  color,
  text,
  onPress,
}: {
  icon: IconName;
  color: string;
  text: string;
  onPress: () => void;
}) {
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
        <MaterialCommunityIcons name={icon} size={22} color={color} />
      </View>
      <Text style={[styles.optionText, { color }]}>{text}</Text>
    </Pressable>
  );
}

export const PhotoSheet = memo(function PhotoSheet({
  visible,
  hasPhoto,
  onPick,
  onDelete,
  onDismiss,
}: {
  visible: boolean;
  hasPhoto: boolean;
  onPick: (source: PhotoSource) => void;
  onDelete: () => void;
  onDismiss: () => void;
}) {
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} title="Фото профиля">
      <_sheetOption
        icon="camera-outline"
        color={AppColors.brandOrange}
        text="Сделать фото"
        onPress={() => onPick('camera')}
      />
      <_sheetOption
        icon="image-outline"
        color={AppColors.blue}
        text="Выбрать из галереи"
        onPress={() => onPick('gallery')}
      />
      {hasPhoto ? (
        <_sheetOption
          icon="delete-outline"
          color={AppColors.errorRed}
          text="Удалить фото"
          onPress={onDelete}
        />
      ) : null}
    </BottomSheet>
  );
});

export const DocumentSheet = memo(function DocumentSheet({
  visible,
  onPick,
  onDismiss,
}: {
  visible: boolean;
  onPick: (source: PhotoSource) => void;
  onDismiss: () => void;
}) {
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} title="Загрузить документ">
      <_sheetOption
        icon="camera-outline"
        color={AppColors.brandOrange}
        text="Сфотографировать"
        onPress={() => onPick('camera')}
      />
      <_sheetOption
        icon="image-outline"
        color={AppColors.blue}
        text="Выбрать из галереи"
        onPress={() => onPick('gallery')}
      />
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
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
  optionText: { fontSize: 16, fontWeight: '600' },
});
