/*
 * Shows the courier's own profile from three shared holders (session, online status, photo) and
 * turns taps into calls on them. A single sheet state decides which picker sheet is open; the
 * source chosen there goes through `pickOne`, and the file it yields is either saved as the
 * profile photo or stored as a document pick under its key. Sending the picks, switching online
 * and logging out are passed on to the holders, and the screen draws what it reads back from them.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useLanguage, useT } from '@/i18n';

import type { Courier } from '@/models/courier';
import { standingView, type StandingTone } from '@/models/courier_standing';
import type { Links } from '@/platform/links';
import { log } from '@/platform/log';
import { mediaPicker as defaultMediaPicker } from '@/platform/media_picker';
import type { MediaPicker, PickedMedia } from '@/platform/media_picker/port';
import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { CourierStatusProvider } from '@/providers/courier_status_provider';
import { ProfilePhotoProvider } from '@/providers/profile_photo_provider';
import { useProvider, useProviderLookup } from '@/providers/provider_root';
import { failureText, pickerFailureMessage } from '@/services/error_messages';
import { makeStyles, useColors } from '@/theme/theme_context';
import type { Palette } from '@/theme/palette';
import { replaceAllWith } from '@/utils/navigation';
import { formatPhone } from '@/utils/phone';
import type { SupportContact } from '@/utils/support_contact';
import { useIsMounted } from '@/utils/use_mounted';
import { useServerUnreachable } from '@/screens/connection_bar';
import { showFloatingMessage } from '@/widgets/floating_message';
import { OnlineCard } from '@/widgets/online_card';
import { IconInfoRow } from '@/widgets/icon_info_row';
import { SectionCaption } from '@/widgets/section_caption';
import { AppIcon } from '@/widgets/app_icon';
import { Spinner } from '@/widgets/spinner';

import { AppSettingRows } from './parts/app_setting_rows';
import { DocumentSection } from './parts/document_section';
import {
  NavigationAppSetting,
  type NavigationAppSettingDeps,
} from './parts/navigation_app_setting';
import { _card as Card, redText } from './parts/profile_card';
import { ProfileHeader } from './parts/profile_header';
import { DocumentSheet, PhotoSheet, type PhotoSource } from './parts/profile_sheets';
import { _RejectedBanner, _StandingBanner } from './parts/status_banners';
import { SupportCard } from './parts/support_card';
import { useDocumentPicks } from './parts/use_document_picks';
import { vehicleProfile } from '@/models/vehicle_documents';
import { typeScale } from '@/theme/typography';

const PHOTO_QUALITY = 80;
/**
 * Pushed, so going back returns to the profile; logging out replaces the routes instead.
 */
const openPhoneCheck = () => router.push('/phone-check');
const DOCUMENT_QUALITY = 85;
/**
 * Kept outside the component, so each render hands `useProvider` the same function.
 */
const selectIsOnline = (status: CourierStatusProvider) => status.isOnline;
const selectPhotoPath = (photo: ProfilePhotoProvider) => photo.photoPath;

export interface ProfileScreenProps {
  /** Tests pass a fake; the app uses the device's picker. */
  picker?: MediaPicker;
  /**
   * Handed unchanged to `NavigationAppSetting`; nothing on this screen reads it.
   */
  navigation?: NavigationAppSettingDeps;
  /** The build's support contact unless given (tests). */
  support?: SupportContact;
  /**
   * Handed unchanged to `SupportCard`, together with the contact.
   */
  links?: Links;
}

/**
 * One value rather than two flags: the photo and document sheets can't be open together, and a
 * document key exists just as long as its sheet does. Null means both are closed.
 */
type Sheet = { kind: 'photo' } | { kind: 'document'; key: string } | null;

/**
 * Amber is the fallback, so a tone added later would show as amber without a compile error.
 */
const toneColor = (c: Palette, tone: StandingTone): string =>
  tone === 'success' ? c.successGreen : tone === 'error' ? c.errorRed : c.amber;

export function ProfileScreen({
  picker = defaultMediaPicker,
  navigation,
  support,
  links,
}: ProfileScreenProps) {
  const auth = useProvider(CourierAuthProvider);
  const isOnline = useProvider(CourierStatusProvider, selectIsOnline);
  const lookup = useProviderLookup();
  // The holder itself is needed for calling `toggleOnlineStatus`; the value that is drawn comes
  // from the selector above. The photo holder below is split the same way.
  const status = lookup(CourierStatusProvider);
  const photoPath = useProvider(ProfilePhotoProvider, selectPhotoPath);
  const photo = lookup(ProfilePhotoProvider);
  const { courier, isLoading, error } = auth;

  const [sheet, setSheet] = useState<Sheet>(null);

  // A function and not a value, so the callbacks can ask again after an await instead of relying
  // on what was true when they started.
  const isMounted = useIsMounted();
  const offline = useServerUnreachable();

  const t = useT();
  const language = useLanguage();
  const c = useColors();
  const styles = useStyles();
  // The language is a dependency: the profile's texts are read in it.
  const vehicle = useMemo(
    () => vehicleProfile(courier?.vehicleType),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [courier?.vehicleType, language],
  );
  const documents = useDocumentPicks(auth, vehicle);
  const { picked, sentPaths, sentKeys, setPick } = documents;

  const closeSheet = useCallback(() => setSheet(null), []);
  const _pickPhoto = useCallback(() => setSheet({ kind: 'photo' }), []);
  const _pickDocument = useCallback((key: string) => setSheet({ kind: 'document', key }), []);
  // The rejected banner's upload opens the sheet for the passport, whatever the vehicle type.
  const pickPassport = useCallback(() => _pickDocument('passport'), [_pickDocument]);

  // Gives undefined in three cases: nothing was picked, the screen went away, or the picker
  // failed. The failure is reported here, so callers need a single check and no catch of their
  // own.
  const pickOne = useCallback(
    async (source: PhotoSource, quality: number): Promise<PickedMedia | undefined> => {
      try {
        // An empty result destructures to undefined and so counts as nothing picked.
        const [photo] = await picker.pickPhotos({ source, quality });
        // The screen can go away while the picker is open; a file that arrives after that is
        // dropped, so the caller neither saves it nor sets state with it.
        return isMounted() ? photo : undefined;
      } catch (e) {
        // The failure is logged even after the screen has gone; the message needs the screen still
        // there.
        log(`Error picking a photo: ${failureText(e)}`);
        if (isMounted()) showFloatingMessage({ text: pickerFailureMessage(e), kind: 'error' });
        return undefined;
      }
    },
    [picker, isMounted],
  );

  const onPhotoSource = useCallback(
    async (source: PhotoSource) => {
      // Closed before the wait, so the sheet is not still standing open when the picker returns,
      // whether or not a file came back.
      setSheet(null);
      // This `picked` is the one file just chosen and hides the outer `picked`, which holds the
      // document picks.
      const picked = await pickOne(source, PHOTO_QUALITY);
      if (picked) await photo.savePhoto(picked.path);
    },
    [pickOne, photo],
  );

  const onDeletePhoto = useCallback(async () => {
    setSheet(null);
    await photo.removePhoto();
  }, [photo]);

  // Null both for no sheet and for the photo sheet. The same value decides whether the document
  // sheet is visible and which document the chosen file belongs to.
  const documentKey = sheet?.kind === 'document' ? sheet.key : null;
  // The key is captured when the callback is made, so closing the sheet does not lose it. With the
  // sheet open for 'passport', the state becomes null before the picker opens, yet the file still
  // lands in `setPick('passport', file)`.
  const onDocumentSource = useCallback(
    async (source: PhotoSource) => {
      if (documentKey === null) return;
      setSheet(null);
      // Hides the outer `photo`, the profile photo's holder: a document's file goes to the picks
      // and not to `savePhoto`.
      const photo = await pickOne(source, DOCUMENT_QUALITY);
      if (photo) setPick(documentKey, photo);
    },
    [documentKey, pickOne, setPick],
  );

  const sendDocuments = useCallback(() => void documents.send(), [documents]);

  // Called through the holder, since passing `auth.clearError` itself would lose its `this`.
  const clearError = useCallback(() => auth.clearError(), [auth]);
  const toggleOnline = useCallback(() => void status.toggleOnlineStatus(), [status]);

  const loggingOut = auth.isLoggingOut;
  const logout = useCallback(async () => {
    // Asks the holder at the moment of the press. `loggingOut` is the value of the last render, so
    // a second tap before the button is redrawn as disabled could get past it.
    if (auth.isLoggingOut) return;
    await auth.logout();
    // The login route replaces the others only after the logout has finished, and only if this
    // screen is still mounted; otherwise a late answer would move the courier away from wherever
    // they are by then.
    if (!isMounted()) return;
    replaceAllWith('/login');
  }, [auth, isMounted]);

  // Null until there is a courier. The verification row then falls back to the warning tone and
  // the awaiting-review text, and the documents count as not accepted.
  const standing = courier ? standingView(courier) : null;
  // The parameter `c` is the courier and hides the palette `c` of the screen. Only a rejected
  // profile gets the banner with an upload button; the other standings share one banner.
  const _buildStatusBanner = (c: Courier) => {
    const view = standingView(c);
    return view.standing === 'rejected' ? (
      <_RejectedBanner texts={view.banner} onUpload={pickPassport} />
    ) : (
      <_StandingBanner standing={view.standing} texts={view.banner} />
    );
  };

  // The initial is taken from the name split into code points, so a character stored as a
  // surrogate pair is not cut in half; an empty or missing name gives '?'. A rating of 0 is passed
  // as null, not as "0.0", while 4.666 becomes "4.7".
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
          fullName={courier ? courier.fullName : t('profile:courierFallback')}
          phoneNumber={courier ? formatPhone(courier.phoneNumber) : ''}
          rating={courier && courier.rating > 0 ? courier.rating.toFixed(1) : null}
          deliveries={String(courier?.totalDeliveries ?? 0)}
          vehicleEmoji={vehicle.emoji}
          vehicleLabel={vehicle.label}
          onAvatarPress={_pickPhoto}
        />

        {courier ? _buildStatusBanner(courier) : null}

        <OnlineCard
          isOnline={isOnline}
          offlineHint={t('profile:notTakingOrders')}
          onSwitch={toggleOnline}
          style={styles.onlineCard}
        />

        <View style={styles.caption}>
          <SectionCaption text={t('profile:infoCaption')} />
        </View>
        <Card>
          <IconInfoRow
            icon="shield-check-outline"
            color={toneColor(c, standing?.tone ?? 'warning')}
            label={t('profile:verificationStatus')}
            value={standing?.statusRow ?? t('profile:awaitingReview')}
          />
          <IconInfoRow
            icon="phone-outline"
            color={c.blue}
            label={t('profile:phone')}
            value={courier ? formatPhone(courier.phoneNumber) : '—'}
          />
          {courier?.licenseNumber ? (
            <IconInfoRow
              icon="card-account-details-outline"
              color={c.deepOrange}
              label={t('profile:documentNumber')}
              value={courier.licenseNumber}
            />
          ) : null}
        </Card>

        <Card style={styles.settingsCard}>
          <IconInfoRow
            icon="cellphone-check"
            color={c.darkGreen}
            label={t('phoneCheck:title')}
            value={t('phoneCheck:intro')}
            onPress={openPhoneCheck}
          />
          <NavigationAppSetting deps={navigation} />
          <AppSettingRows />
        </Card>

        <DocumentSection
          vehicle={vehicle}
          picked={picked}
          sentPaths={sentPaths}
          sentKeys={sentKeys}
          serverCount={courier?.documentUrls?.length ?? 0}
          accepted={standing?.standing === 'approved'}
          isLoading={isLoading}
          error={error}
          onPickDocument={_pickDocument}
          onSend={sendDocuments}
          offline={offline}
          onClearError={clearError}
        />

        <SupportCard contact={support} links={links} />

        <Pressable
          accessibilityRole="button"
          onPress={logout}
          disabled={loggingOut}
          accessibilityState={{ disabled: loggingOut, busy: loggingOut }}
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        >
          {loggingOut ? (
            <Spinner size="small" color={c.errorRed} />
          ) : (
            <AppIcon name="logout" size={22} color={c.errorRed} />
          )}
          <Text style={styles.logoutText}>
            {loggingOut ? t('session:loggingOut') : t('profile:logout')}
          </Text>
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

/**
 * The logout button has a minimum height, not a fixed one, and its label may shrink and wrap, so a
 * long translation or a large system font makes the button taller instead of cutting the text.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.pageBackground },
  content: { flexGrow: 1, paddingBottom: 32 },
  onlineCard: { marginHorizontal: 16, marginTop: 16 },
  settingsCard: { marginTop: 12 },
  caption: { marginHorizontal: 16, marginTop: 24, marginBottom: 8 },
  logout: {
    marginHorizontal: 16,
    marginTop: 24,
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 14,
    backgroundColor: c.lightRedTint,
    flexWrap: 'wrap',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  pressed: { opacity: 0.8 },
  logoutText: { color: redText(c), fontSize: typeScale.label, fontWeight: '600', flexShrink: 1 },
}));
