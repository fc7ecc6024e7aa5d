/*
 * Lets a newly registered courier photograph the documents their vehicle needs and send them, or
 * skip that for later. The picks and the sending live in useDocumentPicks; the screen itself holds
 * only the key of the document whose sheet is open. A row sets that key, the sheet's choice takes
 * it to the media picker, and the photo comes back through setPick under the same key. Sending
 * everything and skipping both end on the main screen as the only route.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLanguage, useT } from '@/i18n';
import { vehicleProfile } from '@/models/vehicle_documents';
import { log } from '@/platform/log';
import { mediaPicker as defaultMediaPicker } from '@/platform/media_picker';
import type { MediaPicker } from '@/platform/media_picker/port';
import { CourierAuthProvider } from '@/providers/courier_auth_provider';
import { useProvider } from '@/providers/provider_root';
import { failureText, pickerFailureMessage } from '@/services/error_messages';
import { makeStyles, useColors } from '@/theme/theme_context';
import { replaceAllWith } from '@/utils/navigation';
import { useIsMounted } from '@/utils/use_mounted';
import { useServerUnreachable } from '@/screens/connection_bar';
import { showFloatingMessage } from '@/widgets/floating_message';
import { TextButton } from '@/widgets/text_button';

import { DocumentSection } from '../profile/parts/document_section';
import { DocumentSheet, type PhotoSource } from '../profile/parts/profile_sheets';
import { useDocumentPicks } from '../profile/parts/use_document_picks';
import { GradientCard } from './parts/gradient_card';
import { InfoNote } from './parts/info_note';
import { typeScale } from '@/theme/typography';

/**
 * Goes with each pick, from the camera and the gallery alike; the tests expect this same number in
 * the picker's calls.
 */
const PHOTO_QUALITY = 85;

// The main screen becomes the only one: back from it must not lead to the login screen below.
function _openMain() {
  replaceAllWith('/main');
}

/**
 * The documents the new courier's vehicle needs, from the same table as the profile's: each row
 * opens the camera or the gallery for that document; sent ones say so.
 */
export function DocumentUploadScreen({
  mediaPicker = defaultMediaPicker,
}: { mediaPicker?: MediaPicker } = {}) {
  const t = useT();
  const language = useLanguage();
  const c = useColors();
  const styles = useStyles();
  const auth = useProvider(CourierAuthProvider);
  const isMounted = useIsMounted();
  const offline = useServerUnreachable();
  const { courier, isLoading, error } = auth;
  // Until the profile is in, the vehicle type is undefined and is looked up as such; the list is
  // worked out again when the type arrives.
  const vehicle = useMemo(
    () => vehicleProfile(courier?.vehicleType),
    // The language is a dependency: the texts are read in it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [courier?.vehicleType, language],
  );
  const documents = useDocumentPicks(auth, vehicle);
  const { picked, sentPaths, sentKeys, setPick, send } = documents;
  // Says both which document is being picked and whether the sheet is open: null means closed.
  const [documentKey, setDocumentKey] = useState<string | null>(null);

  const closeSheet = useCallback(() => setDocumentKey(null), []);
  const onSource = useCallback(
    async (source: PhotoSource) => {
      // Kept for after the await while the sheet closes at once. If the passport's picker is up
      // and another row gets opened meanwhile, the photo still goes to the passport.
      const key = documentKey;
      if (key === null) return;
      setDocumentKey(null);
      try {
        // Only the first photo is used. A cancelled pick gives an empty list, so photo is
        // undefined and nothing changes. The page may have been left while the picker was open,
        // hence the mounted check before the pick is stored.
        const [photo] = await mediaPicker.pickPhotos({ source, quality: PHOTO_QUALITY });
        if (photo && isMounted()) setPick(key, photo);
      } catch (e) {
        // Logged even when the page is gone; the message is shown only while there is still a page
        // it belongs to.
        log(`Error picking a document: ${failureText(e)}`);
        if (isMounted()) showFloatingMessage({ text: pickerFailureMessage(e), kind: 'error' });
      }
    },
    [documentKey, mediaPicker, isMounted, setPick],
  );

  // A false result keeps the courier here with the error shown in the section, so what was not
  // sent can be tried again.
  const onSend = useCallback(async () => {
    // Everything picked has reached the server: the courier goes on to the main screen.
    if (await send()) _openMain();
  }, [send]);
  // Called on auth rather than passed as a bare method, so it keeps its this.
  const clearError = useCallback(() => auth.clearError(), [auth]);

  // The section is the profile's own, fed here with accepted as false and with the number of
  // documents the server already holds, 0 while no courier is loaded. Loading and error come from
  // the login holder, so a failed upload shows inside the section. Skipping has no condition: it
  // works with picks still unsent.
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.topBar}>
        <Text style={styles.topTitle} accessibilityRole="header">
          {t('auth:documents')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.inset}>
          <GradientCard
            icon="cloud-upload-outline"
            heading={t('auth:documentsCardHeading')}
            line={t('auth:documentsCardLine')}
          />
        </View>

        <DocumentSection
          vehicle={vehicle}
          picked={picked}
          sentPaths={sentPaths}
          sentKeys={sentKeys}
          serverCount={courier?.documentUrls?.length ?? 0}
          accepted={false}
          isLoading={isLoading}
          error={error}
          onPickDocument={setDocumentKey}
          onSend={() => void onSend()}
          offline={offline}
          onClearError={clearError}
        />

        <View style={styles.inset}>
          <TextButton
            style={styles.skip}
            color={c.greyText}
            onPress={_openMain}
            label={t('auth:skipDocuments')}
          />
          <InfoNote text={t('auth:documentsNote')} />
        </View>
      </ScrollView>

      <DocumentSheet
        visible={documentKey !== null}
        onPick={(source) => void onSource(source)}
        onDismiss={closeSheet}
      />
    </SafeAreaView>
  );
}

/**
 * The top bar has a least height rather than a fixed one, so enlarged text can stretch it. In
 * scroll, paddingBottom wins over paddingVertical, giving 20 above the content and 40 below.
 */
const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.pageBackground },
  topBar: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 8 },
  topTitle: { fontSize: typeScale.headline, fontWeight: '700', color: c.darkText },
  // The document section keeps the profile's 16-unit margins; the rest lines up with it.
  scroll: { paddingVertical: 20, paddingBottom: 40 },
  inset: { marginHorizontal: 16 },
  skip: { marginTop: 16 },
}));
