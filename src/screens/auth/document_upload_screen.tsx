import { useCallback, useEffect, useRef, useState } from 'react';
import { AppIcon } from '@/widgets/app_icon';
import { ScrollView, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { mediaPicker as defaultMediaPicker } from '@/platform/media_picker';
import type { MediaPicker, PickedMedia } from '@/platform/media_picker/port';
import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { useProviderLookup } from '@/providers/provider_root';
import { pickerFailureMessage } from '@/services/error_messages';
import { t as lookupText, useT } from '@/i18n';
import { tint } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { replaceAllWith } from '@/utils/navigation';
import { useIsMounted } from '@/utils/use_mounted';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { hideFloatingMessage, showFloatingMessage } from '@/widgets/floating_message';
import { GradientButton } from '@/widgets/gradient_button';
import { SectionCaption } from '@/widgets/section_caption';
import { TextButton } from '@/widgets/text_button';

import { GradientCard } from './parts/gradient_card';
import { InfoNote } from './parts/info_note';
import { RequiredDocuments } from './parts/required_documents';

const PHOTO_QUALITY = 85;

// The main screen becomes the only one: back from it must not lead to the login screen below.
function _openMain() {
  replaceAllWith('/main');
}

export function DocumentUploadScreen({
  mediaPicker = defaultMediaPicker,
}: { mediaPicker?: MediaPicker } = {}) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  const lookup = useProviderLookup();
  const isMounted = useIsMounted();
  const [files, setFiles] = useState<PickedMedia[]>([]);
  const [uploading, setUploading] = useState(false);
  const [sheetShown, setSheetShown] = useState(false);
  const busy = useRef(false);
  // "Выберите хотя бы один документ" goes as soon as a document is chosen.
  const noFilesMessage = useRef<number | null>(null);
  useEffect(() => {
    if (files.length > 0 && noFilesMessage.current !== null) {
      hideFloatingMessage(noFilesMessage.current);
      noFilesMessage.current = null;
    }
  }, [files.length]);

  const _pickDocuments = useCallback(() => setSheetShown(true), []);
  const closeSheet = useCallback(() => setSheetShown(false), []);

  const pickFrom = useCallback(
    async (source: 'camera' | 'gallery') => {
      setSheetShown(false);
      let picked: PickedMedia[];
      try {
        picked = await mediaPicker.pickPhotos({
          source,
          quality: PHOTO_QUALITY,
          multiple: source === 'gallery',
        });
      } catch (e) {
        if (isMounted()) showFloatingMessage({ text: pickerFailureMessage(e), kind: 'error' });
        return;
      }
      if (!isMounted() || picked.length === 0) return;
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

  const _uploadDocuments = useCallback(async () => {
    if (busy.current) return;
    if (files.length === 0) {
      noFilesMessage.current = showFloatingMessage({
        text: lookupText('auth:noDocuments'),
        kind: 'error',
      });
      return;
    }
    busy.current = true;
    setUploading(true);
    const auth = lookup(CourierAuthProvider);
    const ok = await auth.uploadDocuments(files.map((f) => f.path));
    busy.current = false;
    if (!isMounted()) return;
    setUploading(false);
    if (ok) {
      _openMain();
      return;
    }
    showFloatingMessage({ text: auth.error ?? lookupText('auth:uploadFailed'), kind: 'error' });
    auth.clearError();
  }, [files, lookup, isMounted]);
  // The press does not wait for the request.
  const onUploadDocuments = useCallback(() => void _uploadDocuments(), [_uploadDocuments]);

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.topBar}>
        <Text style={styles.topTitle} accessibilityRole="header">
          {t('auth:documents')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <GradientCard
          icon="cloud-upload-outline"
          heading={t('auth:documentsCardHeading')}
          line={t('auth:documentsCardLine')}
        />

        <SectionCaption text={t('auth:requiredDocuments')} />
        <RequiredDocuments />

        {files.length > 0 ? (
          <View style={styles.chosen}>
            <View style={styles.countRow}>
              <AppIcon name="check-circle" size={20} color={c.successGreen} />
              <Text style={styles.countText}>{t('auth:chosenCount', { count: files.length })}</Text>
            </View>
            {files.map((file) => (
              <View key={file.path} style={styles.fileRow}>
                <AppIcon name="file-image-outline" size={20} color={c.greyText} />
                <Text style={styles.fileName} numberOfLines={1}>
                  {file.name}
                </Text>
                <IconButton
                  icon="close"
                  size={18}
                  disabled={uploading}
                  onPress={() => removeFile(file.path)}
                  accessibilityLabel={t('auth:removeFile', { name: file.name })}
                />
              </View>
            ))}
          </View>
        ) : null}

        <TextButton
          mode="outlined"
          icon="image-plus"
          style={styles.pick}
          disabled={uploading}
          onPress={_pickDocuments}
          label={t('auth:pickDocuments')}
        />

        <GradientButton
          keepClear
          label={t('auth:uploadDocuments')}
          onPress={onUploadDocuments}
          loading={uploading}
          disabled={uploading}
        />

        <TextButton
          style={styles.skip}
          color={c.greyText}
          onPress={_openMain}
          label={t('auth:skipDocuments')}
        />

        <InfoNote text={t('auth:documentsNote')} />
      </ScrollView>

      <BottomSheet visible={sheetShown} onDismiss={closeSheet} title={t('auth:addDocuments')}>
        <TextButton
          icon="camera-outline"
          style={styles.option}
          color={c.darkText}
          onPress={() => void pickFrom('camera')}
          label={t('auth:takePhoto')}
        />
        <TextButton
          icon="image-multiple-outline"
          style={styles.option}
          color={c.darkText}
          onPress={() => void pickFrom('gallery')}
          label={t('auth:pickFromGallery')}
        />
      </BottomSheet>
    </SafeAreaView>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.pageBackground },
  topBar: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 8 },
  topTitle: { fontSize: 20, fontWeight: '700', color: c.darkText },
  scroll: { padding: 20, paddingBottom: 40 },
  chosen: {
    backgroundColor: tint(c.successGreen, 0.1),
    borderRadius: 14,
    padding: 12,
    marginTop: 16,
  },
  countRow: { flexDirection: 'row', alignItems: 'center' },
  countText: {
    flex: 1,
    minWidth: 0,
    marginLeft: 10,
    fontSize: 14,
    fontWeight: '600',
    color: c.greenText,
  },
  fileRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  fileName: { flex: 1, marginLeft: 10, fontSize: 13, color: c.darkText },
  pick: { marginTop: 20, marginBottom: 12 },
  skip: { marginTop: 8 },
  option: { minHeight: 52, justifyContent: 'flex-start' },
}));
