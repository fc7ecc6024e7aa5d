import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, tint } from '@/theme/app_theme';
import type { IconName } from '@/widgets/icon_name';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { AppIcon } from '@/widgets/app_icon';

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
        <AppIcon name={icon} size={22} color={color} />
      </View>
      <Text style={[styles.optionText, { color }]}>{text}</Text>
    </Pressable>
  );
}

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
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} title={title}>
      <_sheetOption
        icon="camera-outline"
        color={AppColors.brandOrange}
        text={cameraText}
        onPress={() => onPick('camera')}
      />
      <_sheetOption
        icon="image-outline"
        color={AppColors.blue}
        text="Выбрать из галереи"
        onPress={() => onPick('gallery')}
      />
      {children}
    </BottomSheet>
  );
}

export const PhotoSheet = memo(function PhotoSheet({
  hasPhoto,
  onDelete,
  ...sheet
}: SourceSheetProps & { hasPhoto: boolean; onDelete: () => void }) {
  return (
    <SourceSheet title="Фото профиля" cameraText="Сделать фото" {...sheet}>
      {hasPhoto ? (
        <_sheetOption
          icon="delete-outline"
          color={AppColors.errorRed}
          text="Удалить фото"
          onPress={onDelete}
        />
      ) : null}
    </SourceSheet>
  );
});

export const DocumentSheet = memo(function DocumentSheet(props: SourceSheetProps) {
  return <SourceSheet title="Загрузить документ" cameraText="Сфотографировать" {...props} />;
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
