import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { Courier } from '@/models/courier';
import { keyValueStore as defaultKeyValueStore } from '@/platform/key_value_store';
import type { KeyValueStore } from '@/platform/key_value_store/port';
import { log } from '@/platform/log';
import { mediaPicker as defaultMediaPicker } from '@/platform/media_picker';
import type { MediaPicker, PickedMedia } from '@/platform/media_picker/port';
import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { CourierStatusProvider } from '@/providers/courier_status_provider';
import { useProvider, useProviderLookup } from '@/providers/provider_root';
import { failureText, pickerFailureMessage } from '@/services/error_messages';
import { PHOTO_PATH_KEY } from '@/services/storage_keys';
import { AppColors, AppTheme, tint } from '@/theme/app_theme';
import { replaceAllWith } from '@/utils/navigation';
import { useIsMounted } from '@/utils/use_mounted';
import { useServerUnreachable } from '@/widgets/connection_bar';
import { showFloatingMessage } from '@/widgets/floating_message';
import { IconInfoRow } from '@/widgets/icon_info_row';
import { SectionCaption } from '@/widgets/section_caption';

import { DocumentSection } from './parts/document_section';
import { _card as Card } from './parts/profile_card';
import { ProfileHeader } from './parts/profile_header';
import { DocumentSheet, PhotoSheet, type PhotoSource } from './parts/profile_sheets';
import { _ApprovedBanner, _PendingBanner, _RejectedBanner } from './parts/status_banners';
import { vehicleProfile } from './vehicle_documents';

const PHOTO_QUALITY = 80;
const DOCUMENT_QUALITY = 85;
const selectIsOnline = (status: CourierStatusProvider) => status.isOnline;

export interface ProfileScreenProps {
  /** Tests pass fakes; the app uses the device's picker and store. */
  picker?: MediaPicker;
  store?: KeyValueStore;
}

type Sheet = { kind: 'photo' } | { kind: 'document'; key: string } | null;

const VERIFICATION_LABELS: Readonly<Record<string, string>> = {
  approved: 'Одобрен ✓',
  pending: 'Ожидает проверки',
  rejected: 'Отклонён',
};

/** Own keys only: a status such as "constructor" must not reach the object's inherited members. */
function verificationLabel(approval: string | undefined): string {
  return approval !== undefined && Object.hasOwn(VERIFICATION_LABELS, approval)
    ? VERIFICATION_LABELS[approval]
    : VERIFICATION_LABELS.pending;
}

export function ProfileScreen({
  picker = defaultMediaPicker,
  store = defaultKeyValueStore,
}: ProfileScreenProps) {
  const auth = useProvider(CourierAuthProvider);
  const isOnline = useProvider(CourierStatusProvider, selectIsOnline);
  const status = useProviderLookup()(CourierStatusProvider);
  const { courier, isLoading, error } = auth;

  const [photoPath, setPhotoPath] = useState<string | null>(null);
  const [picked, setPicked] = useState<ReadonlyMap<string, PickedMedia>>(() => new Map());
  const [sheet, setSheet] = useState<Sheet>(null);

  const isMounted = useIsMounted();
  const offline = useServerUnreachable();

  // _loadPhoto
  useEffect(() => {
    let live = true;
    store.getString(PHOTO_PATH_KEY).then(
      (path) => {
        if (live && path) setPhotoPath(path);
      },
      (e: unknown) => log(`Error loading profile photo: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [store]);

  const vehicle = useMemo(() => vehicleProfile(courier?.vehicleType), [courier?.vehicleType]);

  const closeSheet = useCallback(() => setSheet(null), []);
  const _pickPhoto = useCallback(() => setSheet({ kind: 'photo' }), []);
  const _pickDocument = useCallback((key: string) => setSheet({ kind: 'document', key }), []);
  const pickPassport = useCallback(() => _pickDocument('passport'), [_pickDocument]);

  const pickOne = useCallback(
    async (source: PhotoSource, quality: number): Promise<PickedMedia | undefined> => {
      try {
        const [photo] = await picker.pickPhotos({ source, quality });
        return isMounted() ? photo : undefined;
      } catch (e) {
        log(`Error picking a photo: ${failureText(e)}`);
        if (isMounted()) showFloatingMessage({ text: pickerFailureMessage(e), kind: 'error' });
        return undefined;
      }
    },
    [picker, isMounted],
  );

  const _savePhoto = useCallback(
    async (path: string) => {
      try {
        await store.setString(PHOTO_PATH_KEY, path);
      } catch (e) {
        log(`Error saving profile photo: ${String(e)}`);
        return;
      }
      if (isMounted()) setPhotoPath(path);
    },
    [store, isMounted],
  );

  const onPhotoSource = useCallback(
    async (source: PhotoSource) => {
      setSheet(null);
      const photo = await pickOne(source, PHOTO_QUALITY);
      if (photo) await _savePhoto(photo.path);
    },
    [pickOne, _savePhoto],
  );

  const onDeletePhoto = useCallback(async () => {
    setSheet(null);
    try {
      await store.remove(PHOTO_PATH_KEY);
    } catch (e) {
      log(`Error removing profile photo: ${String(e)}`);
      return;
    }
    if (isMounted()) setPhotoPath(null);
  }, [store, isMounted]);

  const documentKey = sheet?.kind === 'document' ? sheet.key : null;
  const onDocumentSource = useCallback(
    async (source: PhotoSource) => {
      if (documentKey === null) return;
      setSheet(null);
      const photo = await pickOne(source, DOCUMENT_QUALITY);
      // A Map keeps a key's first place when it is set again.
      if (photo) setPicked((previous) => new Map(previous).set(documentKey, photo));
    },
    [documentKey, pickOne],
  );

  const sending = useRef(false);
  const sendDocuments = useCallback(async () => {
    if (sending.current) return;
    sending.current = true;
    const paths = [...picked.values()].map((file) => file.path);
    const ok = await auth.uploadDocuments(paths);
    sending.current = false;
    if (!isMounted()) return;
    if (ok) {
      showFloatingMessage({
        text: `${auth.sentDocumentCount} документов отправлено на проверку`,
        kind: 'success',
      });
    } else {
      showFloatingMessage({ text: auth.error || 'Ошибка отправки', kind: 'error' });
    }
  }, [auth, picked, isMounted]);

  const clearError = useCallback(() => auth.clearError(), [auth]);
  const toggleOnline = useCallback(() => void status.toggleOnlineStatus(), [status]);

  const loggingOut = useRef(false);
  const logout = useCallback(async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    await auth.logout();
    loggingOut.current = false;
    if (!isMounted()) return;
    replaceAllWith('/login');
  }, [auth, isMounted]);

  const _buildStatusBanner = (c: Courier) => {
    switch (c.approvalStatus) {
      case 'rejected':
        return <_RejectedBanner rejectionReason={c.rejectionReason} onUpload={pickPassport} />;
      case 'pending':
        return <_PendingBanner />;
      case 'approved':
        return <_ApprovedBanner />;
      default:
        return null;
    }
  };

  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        overScrollMode="always"
        showsVerticalScrollIndicator={false}
      >
        <ProfileHeader
          photoPath={photoPath}
          initial={courier?.fullName ? [...courier.fullName][0].toUpperCase() : '?'}
          fullName={courier ? courier.fullName : 'Курьер'}
          phoneNumber={courier ? courier.phoneNumber : ''}
          rating={(courier?.rating ?? 0).toFixed(1)}
          deliveries={String(courier?.totalDeliveries ?? 0)}
          vehicleEmoji={vehicle.emoji}
          vehicleLabel={vehicle.label}
          onAvatarPress={_pickPhoto}
        />

        {courier ? _buildStatusBanner(courier) : null}

        <Card style={styles.onlineCard}>
          <View style={styles.onlineRow}>
            <View
              style={[
                styles.onlineTile,
                {
                  backgroundColor: isOnline
                    ? tint(AppColors.successGreen, 0.15)
                    : AppColors.fieldFill,
                },
              ]}
            >
              <MaterialCommunityIcons
                name={isOnline ? 'wifi' : 'wifi-off'}
                size={24}
                color={isOnline ? AppColors.successGreen : AppColors.mutedGrey}
              />
            </View>
            <View style={styles.onlineTexts}>
              <Text style={styles.onlineTitle}>{isOnline ? 'Вы онлайн' : 'Вы офлайн'}</Text>
              <Text style={styles.onlineSubtitle}>
                {isOnline ? 'Принимаете заказы' : 'Не принимаете заказы'}
              </Text>
            </View>
            <Switch
              value={isOnline}
              onValueChange={toggleOnline}
              {...AppTheme.switchColors(isOnline)}
              accessibilityLabel="Онлайн"
            />
          </View>
        </Card>

        <View style={styles.caption}>
          <SectionCaption text="Информация" />
        </View>
        <Card>
          <IconInfoRow
            icon="shield-check-outline"
            color={
              courier?.approvalStatus === 'approved' ? AppColors.successGreen : AppColors.amber
            }
            label="Статус верификации"
            value={verificationLabel(courier?.approvalStatus)}
          />
          <IconInfoRow
            icon="phone-outline"
            color={AppColors.blue}
            label="Телефон"
            value={courier ? courier.phoneNumber : '—'}
          />
          {courier?.licenseNumber ? (
            <IconInfoRow
              icon="card-account-details-outline"
              color={AppColors.deepOrange}
              label="Номер документа"
              value={courier.licenseNumber}
            />
          ) : null}
        </Card>

        <DocumentSection
          vehicle={vehicle}
          picked={picked}
          isLoading={isLoading}
          error={error}
          onPickDocument={_pickDocument}
          onSend={sendDocuments}
          offline={offline}
          onClearError={clearError}
        />

        <Pressable
          accessibilityRole="button"
          onPress={logout}
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="logout" size={22} color={AppColors.errorRed} />
          <Text style={styles.logoutText}>Выйти из аккаунта</Text>
        </Pressable>
      </ScrollView>

      <PhotoSheet
        visible={sheet?.kind === 'photo'}
        hasPhoto={photoPath !== null}
        onPick={onPhotoSource}
        onDelete={onDeletePhoto}
        onDismiss={closeSheet}
      />
      <DocumentSheet
        visible={documentKey !== null}
        onPick={onDocumentSource}
        onDismiss={closeSheet}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { flexGrow: 1, paddingBottom: 32 },
  onlineCard: { marginTop: 16 },
  onlineRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  onlineTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  onlineTexts: { flex: 1 },
  onlineTitle: { fontSize: 16, fontWeight: '700', color: AppColors.darkText },
  onlineSubtitle: { marginTop: 2, fontSize: 13, color: AppColors.greyText },
  caption: { marginHorizontal: 16, marginTop: 24, marginBottom: 8 },
  logout: {
    marginHorizontal: 16,
    marginTop: 24,
    height: 52,
    borderRadius: 14,
    backgroundColor: AppColors.lightRedTint,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.8 },
  logoutText: { color: AppColors.errorRed, fontSize: 16, fontWeight: '600' },
});
