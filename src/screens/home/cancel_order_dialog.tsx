import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { mediaPicker as defaultMediaPicker, type MediaPicker } from '@/platform/media_picker';
import { DeliveryProvider, type CancelProof } from '@/providers/delivery_provider';
import { gotNoAnswer } from '@/providers/order_steps';
import { useProviderLookup } from '@/providers/provider_root';
import { log } from '@/platform/log';
import { ApiClient } from '@/services/api_client';
import * as courierApi from '@/services/courier_api';
import { failureText, PICKER_FAILED } from '@/services/error_messages';
import { useIsMounted } from '@/utils/use_mounted';
import { AppTextField } from '@/widgets/app_text_field';
import { KeyboardAvoidingPage } from '@/widgets/keyboard_avoiding_page';
import { RadioRow } from '@/widgets/radio_row';

import { MediaArea, MediaPickerSheet, type PickChoice } from './cancel_order/media_area';
import {
  CANCEL_FALLBACK_ERROR,
  CANCEL_REASONS,
  cancelCheck,
  localAddress,
  OTHER_REASON,
  resolveReason,
} from './cancel_order/cancel_rules';
import { AppColors } from '@/theme/app_theme';
import { AppIcon } from '@/widgets/app_icon';
import { Spinner } from '@/widgets/spinner';

const RED = AppColors.errorRed;

export interface CancelOrderDialogDeps {
  api?: Pick<ApiClient, 'uploadFile'>;
  mediaPicker?: MediaPicker;
}

interface Props {
  orderId: string;
  /** Called once: true after a cancellation the server accepted, false for every other close. */
  onClose: (cancelled: boolean) => void;
  deps?: CancelOrderDialogDeps;
}

/** The dialog's body; mounted only while open, so closing releases every input. */
export function CancelOrderDialog({ orderId, onClose, deps }: Props) {
  const lookup = useProviderLookup();
  const [selected, setSelected] = useState<string | null>(null);
  const [otherText, setOtherText] = useState('');
  const [mediaPath, setMediaPath] = useState<string | null>(null);
  const [isVideo, setIsVideo] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);
  const isMounted = useIsMounted();

  const picker = deps?.mediaPicker ?? defaultMediaPicker;
  const api = deps?.api;

  const _pickMedia = useCallback(
    async (source: 'camera' | 'gallery', { video = false }: { video?: boolean } = {}) => {
      let path: string | null = null;
      try {
        if (video) {
          path =
            (await picker.pickVideo({ source: 'camera', maxDurationSeconds: 30, camera: 'rear' }))
              ?.path ?? null;
        } else {
          path = (await picker.pickPhotos({ source, quality: 70 }))[0]?.path ?? null;
        }
      } catch (e) {
        log(`Error picking media: ${failureText(e)}`);
        if (isMounted()) setError(PICKER_FAILED);
        return;
      }
      if (path === null || !isMounted()) return;
      setMediaPath(path);
      setIsVideo(video);
      setError(null);
    },
    [picker, isMounted],
  );

  const onChoose = useCallback(
    (choice: PickChoice) => {
      setSheetVisible(false);
      if (choice === 'video') void _pickMedia('camera', { video: true });
      else void _pickMedia(choice === 'photo' ? 'camera' : 'gallery');
    },
    [_pickMedia],
  );

  // The proof's address; with no answer at all, the file itself goes to the holder, which uploads
  // it with the cancellation once a connection is back.
  const _uploadMedia = async (path: string): Promise<CancelProof> => {
    setUploading(true);
    try {
      return {
        photoUrl:
          (await courierApi.uploadFile(api ?? ApiClient.instance, path)) ?? localAddress(path),
      };
    } catch (e) {
      return gotNoAnswer(e) ? { photoPath: path } : { photoUrl: localAddress(path) };
    } finally {
      if (isMounted()) setUploading(false);
    }
  };

  const _submit = async () => {
    const reason = resolveReason(selected, otherText);
    const failed = cancelCheck(reason, mediaPath);
    if (failed !== null || mediaPath === null) {
      setError(failed);
      return;
    }
    setSubmitting(true);
    setError(null);
    const proof = await _uploadMedia(mediaPath);
    if (!isMounted()) return;
    const delivery = lookup(DeliveryProvider);
    const ok = await delivery.cancelOrderByCourier(orderId, reason, proof.photoUrl ?? '', proof);
    if (!isMounted()) return;
    setSubmitting(false);
    if (ok) {
      onClose(true);
    } else {
      setError(delivery.error || CANCEL_FALLBACK_ERROR);
      delivery.clearError();
    }
  };

  const busy = submitting || uploading;
  return (
    <>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.headerRow}>
          <View style={styles.headerIcon}>
            <AppIcon name="cancel" size={24} color={RED} />
          </View>
          <View style={styles.headerText}>
            <Text style={styles.title}>Отмена заказа</Text>
            <Text style={styles.subtitle}>Укажите причину и прикрепите фото</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Закрыть"
            onPress={() => onClose(false)}
            hitSlop={8}
          >
            <AppIcon name="close" size={24} color={AppColors.greyText} />
          </Pressable>
        </View>

        <Text style={styles.caption}>Причина отмены *</Text>
        {CANCEL_REASONS.map((reason) => (
          <RadioRow
            key={reason}
            label={reason}
            selected={selected === reason}
            color={RED}
            iconSize={20}
            style={styles.reason}
            selectedStyle={styles.reasonSelected}
            textStyle={styles.reasonText}
            selectedTextStyle={styles.reasonTextSelected}
            onPress={() => {
              setSelected(reason);
              setError(null);
            }}
          />
        ))}
        {selected === OTHER_REASON ? (
          <AppTextField
            multiline
            numberOfLines={2}
            placeholder="Опишите причину..."
            accessibilityLabel="Опишите причину..."
            value={otherText}
            onChangeText={setOtherText}
            style={styles.otherField}
          />
        ) : null}

        <Text style={styles.caption}>Фото или видео *</Text>
        <MediaArea
          path={mediaPath}
          isVideo={isVideo}
          onPick={() => setSheetVisible(true)}
          onRemove={() => {
            setMediaPath(null);
            setIsVideo(false);
          }}
        />

        {error !== null ? (
          <View style={styles.errorBox} accessibilityRole="alert">
            <AppIcon name="alert-circle-outline" size={20} color={RED} />
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}

        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Назад"
            accessibilityState={{ disabled: submitting }}
            disabled={submitting}
            onPress={() => onClose(false)}
            style={[styles.button, styles.back, submitting && styles.disabled]}
          >
            <Text style={styles.backText}>Назад</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Отменить заказ"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void _submit()}
            style={[styles.button, styles.submit, busy && styles.disabled]}
          >
            {busy ? (
              <Spinner size="small" color="#FFFFFF" />
            ) : (
              <Text style={styles.submitText}>Отменить заказ</Text>
            )}
          </Pressable>
        </View>
      </ScrollView>
      <MediaPickerSheet
        visible={sheetVisible}
        onDismiss={() => setSheetVisible(false)}
        onChoose={onChoose}
      />
    </>
  );
}

/**
 * The dialog as a promise: `showCancelOrderDialog(orderId)` resolves to true exactly when the order
 * was cancelled; render `dialog` once inside the screen.
 */
export function useCancelOrderDialog(deps?: CancelOrderDialogDeps): {
  showCancelOrderDialog: (orderId: string) => Promise<boolean>;
  dialog: ReactNode;
} {
  const [open, setOpen] = useState<{ orderId: string; key: number } | null>(null);
  const resolver = useRef<((cancelled: boolean) => void) | null>(null);
  const counter = useRef(0);

  const close = useCallback((cancelled: boolean) => {
    const resolve = resolver.current;
    resolver.current = null;
    setOpen(null);
    resolve?.(cancelled);
  }, []);

  const showCancelOrderDialog = useCallback(
    (orderId: string) =>
      new Promise<boolean>((resolve) => {
        resolver.current?.(false);
        resolver.current = resolve;
        counter.current += 1;
        setOpen({ orderId, key: counter.current });
      }),
    [],
  );

  // An unmounted screen leaves no caller waiting.
  useEffect(() => () => resolver.current?.(false), []);

  const dialog = useMemo(
    () => (
      <Portal>
        {/* The typed reason stays above the keyboard: the dialog centres in the space left. */}
        <KeyboardAvoidingPage overlay>
          <Dialog visible={open !== null} onDismiss={() => close(false)} style={styles.dialog}>
            {open !== null ? (
              <CancelOrderDialog
                key={open.key}
                orderId={open.orderId}
                onClose={close}
                deps={deps}
              />
            ) : null}
          </Dialog>
        </KeyboardAvoidingPage>
      </Portal>
    ),
    [open, close, deps],
  );
  return { showCancelOrderDialog, dialog };
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 24, backgroundColor: '#FFFFFF', maxHeight: '90%' },
  content: { padding: 20 },
  headerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  headerIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: AppColors.lightRedTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  headerText: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.darkText },
  subtitle: { fontSize: 13, color: AppColors.greyText, marginTop: 2 },
  caption: {
    fontSize: 14,
    fontWeight: '600',
    color: AppColors.darkText,
    marginTop: 12,
    marginBottom: 8,
  },
  reason: {
    gap: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
    marginBottom: 6,
  },
  reasonSelected: { borderColor: RED, backgroundColor: AppColors.lightRedTint },
  reasonText: { fontSize: 14, flex: 1 },
  reasonTextSelected: { color: RED, fontWeight: '600' },
  otherField: { marginTop: 4 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.lightRedTint,
    borderRadius: 12,
    padding: 12,
    marginTop: 14,
  },
  errorText: { color: RED, fontSize: 14, flex: 1 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 18 },
  button: { flex: 1, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  back: { borderWidth: 1, borderColor: '#D1D5DB' },
  backText: { color: AppColors.darkText, fontSize: 15, fontWeight: '600' },
  submit: { backgroundColor: RED },
  submitText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  disabled: { opacity: 0.6 },
});
