/*
 * Asks a courier for a reason and a photo or video, then cancels the order, and offers the whole
 * exchange as one promise. The hook at the bottom keeps the promise's resolver and mounts the
 * dialog body for one order at a time; the body holds the inputs and reports its end through
 * onClose. A submit runs in a fixed order: check the inputs, upload the file, then ask the
 * delivery provider to cancel. After each wait the body checks that it is still mounted, so
 * closing it during the upload stops the cancellation, while closing it later only drops the
 * result.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { t as translate, useT } from '@/i18n';
import { mediaPicker as defaultMediaPicker, type MediaPicker } from '@/platform/media_picker';
import { DeliveryProvider, type CancelProof } from '@/providers/delivery_provider';
import { useProviderLookup } from '@/providers/provider_root';
import { log } from '@/platform/log';
import { failureText } from '@/services/error_messages';
import { useIsMounted } from '@/utils/use_mounted';
import { AppTextField } from '@/widgets/app_text_field';
import { KeyboardAvoidingPage } from '@/widgets/keyboard_avoiding_page';
import { RadioRow } from '@/widgets/radio_row';

import { MediaArea, MediaPickerSheet, type PickChoice } from './cancel_order/media_area';
import {
  CANCEL_REASONS,
  cancelCheck,
  OTHER_REASON,
  resolveReason,
  type CancelReason,
} from './cancel_order/cancel_rules';
import { makeStyles, useColors } from '@/theme/theme_context';
import { AppIcon } from '@/widgets/app_icon';
import { Spinner } from '@/widgets/spinner';
import { typeScale } from '@/theme/typography';

/**
 * Lets a caller put in its own picker; without one the platform's picker is used.
 */
export interface CancelOrderDialogDeps {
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
  const [selected, setSelected] = useState<CancelReason | null>(null);
  // Kept apart from the selected reason, so switching to a ready-made reason and back does not
  // lose what was typed.
  const [otherText, setOtherText] = useState('');
  // Belongs together with isVideo: a pick sets both and a removal resets both, otherwise the
  // preview would show a photo as a video or the reverse.
  const [mediaPath, setMediaPath] = useState<string | null>(null);
  const [isVideo, setIsVideo] = useState(false);
  // True only while the file goes up, whereas submitting spans the upload and the cancellation
  // after it.
  const [uploading, setUploading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);
  const isMounted = useIsMounted();
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  // Red as text and marks: the deep red reads on the light backgrounds, the dark theme's on its own.
  const red = c.dark ? c.errorRed : c.errorFill;

  const picker = deps?.mediaPicker ?? defaultMediaPicker;

  // Opens the camera or gallery and stores the result. A failure, a cancelled pick and a real file
  // end in three different ways: an error in the box, no change at all, and a new file that
  // replaces the old one.
  const _pickMedia = useCallback(
    async (source: 'camera' | 'gallery', { video = false }: { video?: boolean } = {}) => {
      let path: string | null = null;
      try {
        // Video is always recorded with the rear camera, at most 30 seconds long; source matters
        // for photos only.
        if (video) {
          path =
            (await picker.pickVideo({ source: 'camera', maxDurationSeconds: 30, camera: 'rear' }))
              ?.path ?? null;
        } else {
          // An empty list means that nothing was picked and becomes null; from a longer list only
          // the first photo is kept.
          path = (await picker.pickPhotos({ source, quality: 70 }))[0]?.path ?? null;
        }
      } catch (e) {
        log(`Error picking media: ${failureText(e)}`);
        // The failure is logged even after the dialog has closed, but state is touched only while
        // it is mounted. A file picked earlier stays attached.
        if (isMounted()) setError(translate('errors:pickerFailed'));
        return;
      }
      // Null is a cancelled pick, not an error, so the previous file and any message on the screen
      // stay as they were.
      if (path === null || !isMounted()) return;
      setMediaPath(path);
      setIsVideo(video);
      setError(null);
    },
    [picker, isMounted],
  );

  const onChoose = useCallback(
    (choice: PickChoice) => {
      // The sheet is told to close before the picker is asked, and it stays closed if the pick is
      // cancelled or fails.
      setSheetVisible(false);
      // The choice 'video' sets the flag, 'photo' means the camera, and the remaining choice opens
      // the gallery.
      if (choice === 'video') void _pickMedia('camera', { video: true });
      else void _pickMedia(choice === 'photo' ? 'camera' : 'gallery');
    },
    [_pickMedia],
  );

  // Uploaded here, so that closing the dialog during the upload sends no cancellation.
  const _uploadMedia = async (path: string): Promise<CancelProof> => {
    setUploading(true);
    try {
      // The await is needed although the value is returned directly: without it the finally block
      // would run at once and clear uploading while the file is still going up.
      return await lookup(DeliveryProvider).uploadCancelProof(path);
    } finally {
      if (isMounted()) setUploading(false);
    }
  };

  // Runs the checks and both server steps. Every way out while the dialog is still mounted leaves
  // either a message in the box or a call to onClose(true).
  const _submit = async () => {
    const reason = resolveReason(selected, otherText);
    const failed = cancelCheck(reason, mediaPath);
    // The separate null test also narrows mediaPath to a string for the upload below.
    if (failed !== null || mediaPath === null) {
      setError(failed);
      return;
    }
    // Set before the upload, so both lower buttons are locked from the first step and a second
    // press cannot start a second cancellation.
    setSubmitting(true);
    setError(null);
    const proof = await _uploadMedia(mediaPath);
    // Closed during the upload: the caller has already been told false, so the cancellation must
    // not be sent.
    if (!isMounted()) return;
    const delivery = lookup(DeliveryProvider);
    // A proof without an address does not stop the courier. The whole proof goes along, so that
    // with no connection the cancellation can wait together with its file; ok is true in that case
    // as well.
    const ok = await delivery.cancelOrderByCourier(orderId, reason, proof.photoUrl ?? '', proof);
    // Closed while the cancellation was running. The provider finishes its work on the order, but
    // this body has no screen left to update.
    if (!isMounted()) return;
    setSubmitting(false);
    if (ok) {
      onClose(true);
    } else {
      // The provider holds the failure text for this order. The || falls back to the general
      // message for an empty text too, so the error box never opens blank.
      setError(delivery.takeFailure(orderId) || translate('delivery:cancelFailed'));
    }
  };

  // Locks the submit button and shows its spinner; the back button follows submitting alone, and
  // the cross in the header is never locked.
  const busy = submitting || uploading;
  return (
    <>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.headerRow}>
          <View style={styles.headerIcon}>
            <AppIcon name="cancel" size={24} color={red} />
          </View>
          <View style={styles.headerText}>
            <Text style={styles.title}>{t('delivery:cancelOrder')}</Text>
            <Text style={styles.subtitle}>{t('delivery:cancelSubtitle')}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common:close')}
            onPress={() => onClose(false)}
            hitSlop={8}
          >
            <AppIcon name="close" size={24} color={c.greyText} />
          </Pressable>
        </View>

        <Text style={styles.caption}>{t('delivery:reasonCaption')}</Text>
        {CANCEL_REASONS.map((reason) => (
          <RadioRow
            key={reason}
            label={t(reason)}
            selected={selected === reason}
            color={red}
            iconSize={20}
            style={styles.reason}
            selectedStyle={[styles.reasonSelected, { borderColor: red }]}
            textStyle={styles.reasonText}
            selectedTextStyle={[styles.reasonTextSelected, { color: red }]}
            onPress={() => {
              // Any choice clears the message, even one about the missing file; the next submit
              // checks everything again.
              setSelected(reason);
              setError(null);
            }}
          />
        ))}
        {selected === OTHER_REASON ? (
          <AppTextField
            multiline
            numberOfLines={2}
            placeholder={t('delivery:reasonPlaceholder')}
            accessibilityLabel={t('delivery:reasonPlaceholder')}
            value={otherText}
            onChangeText={setOtherText}
            // The proof comes next: the keyboard's key puts the keyboard away to show it.
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            style={styles.otherField}
          />
        ) : null}

        <Text style={styles.caption}>{t('delivery:mediaCaption')}</Text>
        <MediaArea
          path={mediaPath}
          isVideo={isVideo}
          onPick={() => setSheetVisible(true)}
          onRemove={() => {
            // Only the file is forgotten. The reason and the typed text stay, and the next submit
            // will ask for a file again.
            setMediaPath(null);
            setIsVideo(false);
          }}
        />

        {error !== null ? (
          <View style={styles.errorBox} accessibilityRole="alert">
            <AppIcon name="alert-circle-outline" size={20} color={red} />
            <Text style={[styles.errorText, { color: red }]}>{error}</Text>
          </View>
        ) : null}

        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common:back')}
            accessibilityState={{ disabled: submitting }}
            disabled={submitting}
            onPress={() => onClose(false)}
            style={[styles.button, styles.back, submitting && styles.disabled]}
          >
            <Text style={styles.backText}>{t('common:back')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('delivery:cancelSubmit')}
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void _submit()}
            style={[styles.button, styles.submit, busy && styles.disabled]}
          >
            {busy ? (
              <Spinner size="small" color={c.onBrand} />
            ) : (
              <Text style={styles.submitText}>{t('delivery:cancelSubmit')}</Text>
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
  /**
   * Null while nothing is open, so it can stay in the screen's tree permanently.
   */
  dialog: ReactNode;
} {
  // The key tells one opening from the next. If a second order is opened over the first, the new
  // key makes React mount a fresh body, and the first order's reason and file do not carry over.
  const [open, setOpen] = useState<{ orderId: string; key: number } | null>(null);
  // A ref, since changing it must not redraw anything and the callbacks below have to see the
  // latest resolver while staying the same functions.
  const resolver = useRef<((cancelled: boolean) => void) | null>(null);
  const counter = useRef(0);
  const styles = useStyles();

  // The single way to end an opening, shared by the body and by the dialog's own dismissal. The
  // resolver is taken out before it is called, so a second close finds null and does nothing.
  const close = useCallback((cancelled: boolean) => {
    const resolve = resolver.current;
    resolver.current = null;
    setOpen(null);
    resolve?.(cancelled);
  }, []);

  const showCancelOrderDialog = useCallback(
    (orderId: string) =>
      new Promise<boolean>((resolve) => {
        // Opening again while a dialog is still up answers the earlier caller with false.
        // Otherwise that caller's promise would be overwritten and never settle.
        resolver.current?.(false);
        resolver.current = resolve;
        counter.current += 1;
        setOpen({ orderId, key: counter.current });
      }),
    [],
  );

  // An unmounted screen leaves no caller waiting.
  useEffect(() => () => resolver.current?.(false), []);

  // Rebuilt only when the opening, deps or styles change. A new deps object on each render defeats
  // the memo but keeps the body's state, because the key stays the same.
  const dialog = useMemo(
    () =>
      // A closed dialog leaves no portal layer over the screen.
      open === null ? null : (
        <Portal>
          {/* The typed reason stays above the keyboard: the dialog centres in the space left. */}
          <KeyboardAvoidingPage overlay>
            <Dialog visible onDismiss={() => close(false)} style={styles.dialog}>
              <CancelOrderDialog
                key={open.key}
                orderId={open.orderId}
                onClose={close}
                deps={deps}
              />
            </Dialog>
          </KeyboardAvoidingPage>
        </Portal>
      ),
    [open, close, deps, styles],
  );
  return { showCancelOrderDialog, dialog };
}

/**
 * Unselected reasons carry a transparent border of the same width as the red one, so selecting a
 * row does not shift its neighbours. The two buttons share a line while it has room for 120 + 12 +
 * 120 = 252 units; in a narrower one they wrap, and each grows to the full width.
 */
const useStyles = makeStyles((c) => ({
  dialog: { borderRadius: 24, backgroundColor: c.surface, maxHeight: '90%' },
  content: { padding: 20 },
  headerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  headerIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: c.lightRedTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  headerText: { flex: 1, minWidth: 0 },
  title: { fontSize: typeScale.title, fontWeight: '700', color: c.darkText },
  subtitle: { fontSize: typeScale.footnote, color: c.greyText, marginTop: 2 },
  caption: {
    fontSize: typeScale.body,
    fontWeight: '600',
    color: c.darkText,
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
  reasonSelected: { backgroundColor: c.lightRedTint },
  reasonText: { fontSize: typeScale.body, flex: 1, color: c.darkText },
  reasonTextSelected: { fontWeight: '600' },
  otherField: { marginTop: 4 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: c.lightRedTint,
    borderRadius: 12,
    padding: 12,
    marginTop: 14,
  },
  errorText: { fontSize: typeScale.body, flex: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 18 },
  button: {
    flexGrow: 1,
    flexBasis: 120,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: { borderWidth: 1, borderColor: c.outline },
  backText: {
    textAlign: 'center',
    color: c.darkText,
    fontSize: typeScale.bodyLarge,
    fontWeight: '600',
  },
  submit: { backgroundColor: c.errorFill },
  submitText: {
    textAlign: 'center',
    color: c.onBrand,
    fontSize: typeScale.bodyLarge,
    fontWeight: '700',
  },
  disabled: { opacity: 0.6 },
}));
