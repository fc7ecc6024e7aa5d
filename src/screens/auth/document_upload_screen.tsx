/*
 * Lets a courier choose photos of documents, from the camera or the gallery, and upload them, or
 * skip to the main screen. Picked files collect in a list held by the screen; the upload hands
 * their paths to the account provider, which reports success as a boolean and failure through its
 * error. Picking and uploading both outlive a render, so after each wait the code checks that the
 * screen is still mounted. Success and skipping both end by replacing the whole stack with the
 * main screen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { mediaPicker as defaultMediaPicker } from '@/platform/media_picker';
import type { MediaPicker, PickedMedia } from '@/platform/media_picker/port';
import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { useProviderLookup } from '@/providers/provider_root';
import { pickerFailureMessage } from '@/services/error_messages';
import { AppColors, tint } from '@/theme/app_theme';
import { replaceAllWith } from '@/utils/navigation';
import { useIsMounted } from '@/utils/use_mounted';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { hideFloatingMessage, showFloatingMessage } from '@/widgets/floating_message';
import { GradientButton } from '@/widgets/gradient_button';
import { SectionCaption } from '@/widgets/section_caption';

import { GradientCard } from './parts/gradient_card';
import { InfoNote } from './parts/info_note';
import { RequiredDocuments } from './parts/required_documents';

const PHOTO_QUALITY = 85;

// The main screen becomes the only one: back from it must not lead to the login screen below.
function _openMain() {
  replaceAllWith('/main');
}

/**
 * The picker is a prop with the app's own as default, so a test can pass a fake one. The props
 * object may be left out altogether.
 */
export function DocumentUploadScreen({
  mediaPicker = defaultMediaPicker,
}: { mediaPicker?: MediaPicker } = {}) {
  const lookup = useProviderLookup();
  const isMounted = useIsMounted();
  // In the order chosen. The path identifies a file: it is used to drop repeats, to remove an
  // entry and as the row's key, so no two entries may share one.
  const [files, setFiles] = useState<PickedMedia[]>([]);
  // Drives what is drawn: the spinner and the disabled buttons.
  const [uploading, setUploading] = useState(false);
  const [sheetShown, setSheetShown] = useState(false);
  // Guards against a second upload. A ref changes at once, while `uploading` reaches the handlers
  // only with the next render, so two quick presses could both get past a check on the state.
  const busy = useRef(false);
  // "Выберите хотя бы один документ" goes as soon as a document is chosen.
  const noFilesMessage = useRef<number | null>(null);
  // Hides the message by the id kept when it was shown, and forgets the id so that later changes
  // of the list do not hide it again. With an empty list it does nothing, so the message stays.
  useEffect(() => {
    if (files.length > 0 && noFilesMessage.current !== null) {
      hideFloatingMessage(noFilesMessage.current);
      noFilesMessage.current = null;
    }
  }, [files.length]);

  const _pickDocuments = useCallback(() => setSheetShown(true), []);
  const closeSheet = useCallback(() => setSheetShown(false), []);

  // Shared by both choices in the sheet. A failed or cancelled pick leaves the list as it was.
  const pickFrom = useCallback(
    async (source: 'camera' | 'gallery') => {
      // The sheet closes before the picker opens and stays closed whatever the outcome; another
      // pick starts from the button again.
      setSheetShown(false);
      let picked: PickedMedia[];
      try {
        picked = await mediaPicker.pickPhotos({
          source,
          quality: PHOTO_QUALITY,
          multiple: source === 'gallery',
        });
      } catch (e) {
        // The courier may have left while the picker was open; a message would then appear over
        // some other screen.
        if (isMounted()) showFloatingMessage({ text: pickerFailureMessage(e), kind: 'error' });
        return;
      }
      // An empty result is a cancelled pick, which is no error and gets no message.
      if (!isMounted() || picked.length === 0) return;
      // Appends to the list as it is now, not as it was when the picker opened. Files already
      // listed are left out by path: with a and b chosen, picking b and c gives a, b, c.
      setFiles((current) => [
        ...current,
        ...picked.filter((p) => !current.some((c) => c.path === p.path)),
      ]);
    },
    [isMounted, mediaPicker],
  );

  const removeFile = useCallback(
    (path: string) => setFiles((current) => current.filter((f) => f.path !== path)),
    [],
  );

  // Rebuilt whenever the list changes, because it reads `files` directly and would otherwise send
  // an old selection.
  const _uploadDocuments = useCallback(async () => {
    if (busy.current) return;
    if (files.length === 0) {
      // The id is kept for the effect above, which takes the message down once a file is chosen.
      // This path returns before `busy` is set, so the next press works.
      noFilesMessage.current = showFloatingMessage({
        text: 'Выберите хотя бы один документ',
        kind: 'error',
      });
      return;
    }
    busy.current = true;
    setUploading(true);
    const auth = lookup(CourierAuthProvider);
    // Only the paths are passed on; reading and sending the files is the provider's work. The
    // result is false on failure, with the reason in auth.error.
    const ok = await auth.uploadDocuments(files.map((f) => f.path));
    busy.current = false;
    // The skip button stays enabled during an upload, so the screen may be gone by now. Then there
    // is no state to set and no second move to the main screen.
    if (!isMounted()) return;
    setUploading(false);
    if (ok) {
      _openMain();
      return;
    }
    // The error has to be read before clearError below wipes it. The fixed text covers a failure
    // for which the provider left no message.
    showFloatingMessage({ text: auth.error ?? 'Ошибка загрузки документов', kind: 'error' });
    // The message has been shown here; an error left in the shared provider could be shown again
    // by another screen.
    auth.clearError();
  }, [files, lookup, isMounted]);
  // The press does not wait for the request.
  const onUploadDocuments = useCallback(() => void _uploadDocuments(), [_uploadDocuments]);

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.topBar}>
        <Text style={styles.topTitle} accessibilityRole="header">
          Документы
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <GradientCard
          icon="cloud-upload-outline"
          heading="Загрузите документы"
          line="Для верификации аккаунта"
        />

        <SectionCaption text="НЕОБХОДИМЫЕ ДОКУМЕНТЫ" />
        <RequiredDocuments />

        {files.length > 0 ? (
          <View style={styles.chosen}>
            <View style={styles.countRow}>
              <MaterialCommunityIcons
                name="check-circle"
                size={20}
                color={AppColors.successGreen}
              />
              <Text style={styles.countText}>{`Выбрано: ${files.length} документ(ов)`}</Text>
            </View>
            {files.map((file) => (
              <View key={file.path} style={styles.fileRow}>
                <MaterialCommunityIcons
                  name="file-image-outline"
                  size={20}
                  color={AppColors.greyText}
                />
                <Text style={styles.fileName} numberOfLines={1}>
                  {file.name}
                </Text>
                <IconButton
                  icon="close"
                  size={18}
                  disabled={uploading}
                  onPress={() => removeFile(file.path)}
                  accessibilityLabel={`Убрать ${file.name}`}
                />
              </View>
            ))}
          </View>
        ) : null}

        <Button
          mode="outlined"
          icon="image-plus"
          style={styles.pick}
          contentStyle={styles.pickContent}
          textColor={AppColors.brandOrange}
          disabled={uploading}
          onPress={_pickDocuments}
        >
          Выбрать документы
        </Button>

        <GradientButton
          keepClear
          label="Загрузить документы"
          onPress={onUploadDocuments}
          loading={uploading}
          disabled={uploading}
        />

        <Button mode="text" style={styles.skip} textColor={AppColors.greyText} onPress={_openMain}>
          Пропустить (загрузить позже)
        </Button>

        <InfoNote text="Документы будут проверены администратором. Вы получите уведомление после одобрения." />
      </ScrollView>

      <BottomSheet visible={sheetShown} onDismiss={closeSheet} title="Добавить документы">
        <Button
          mode="text"
          icon="camera-outline"
          contentStyle={styles.option}
          textColor={AppColors.darkText}
          onPress={() => void pickFrom('camera')}
        >
          Сфотографировать
        </Button>
        <Button
          mode="text"
          icon="image-multiple-outline"
          contentStyle={styles.option}
          textColor={AppColors.darkText}
          onPress={() => void pickFrom('gallery')}
        >
          Выбрать из галереи
        </Button>
      </BottomSheet>
    </SafeAreaView>
  );
}

/**
 * In a file row the name takes the free width and is cut to one line, so a long name does not push
 * the remove button off the row. The pick button and the sheet's options share a height of 52.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  topBar: { height: 56, justifyContent: 'center', paddingHorizontal: 20 },
  topTitle: { fontSize: 20, fontWeight: '700', color: AppColors.darkText },
  scroll: { padding: 20, paddingBottom: 40 },
  chosen: {
    backgroundColor: tint(AppColors.successGreen, 0.1),
    borderRadius: 14,
    padding: 12,
    marginTop: 16,
  },
  countRow: { flexDirection: 'row', alignItems: 'center' },
  countText: { marginLeft: 10, fontSize: 14, fontWeight: '600', color: AppColors.darkGreen },
  fileRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  fileName: { flex: 1, marginLeft: 10, fontSize: 13, color: AppColors.darkText },
  pick: { marginTop: 20, marginBottom: 12, borderRadius: 14, borderColor: AppColors.brandOrange },
  pickContent: { height: 52 },
  skip: { marginTop: 8 },
  option: { height: 52, justifyContent: 'flex-start' },
});
