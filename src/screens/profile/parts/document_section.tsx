/*
 * Draws the documents part of a profile: a counter, a note, one row per document of the vehicle,
 * and a send button with its error box. The section keeps no state of its own; picks, send results
 * and the approval come in as props, and taps go back out through callbacks. On each render
 * documentState turns those props into one state per document, which feeds both the rows and,
 * through documentsCounted, the counter. The send block follows a separate count of picked files
 * whose path differs from the last one sent.
 */
import { Fragment, memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';

import type { PickedMedia } from '@/platform/media_picker/port';
import { tint } from '@/theme/app_theme';
import { makeStyles, useColors } from '@/theme/theme_context';
import { GradientButton } from '@/widgets/gradient_button';
import { countOf, Plurals } from '@/utils/plural';
import { SectionCaption } from '@/widgets/section_caption';
import { AppIcon } from '@/widgets/app_icon';
import { FitLabel } from '@/widgets/fit_label';

import type { _DocItem, VehicleProfile } from '@/models/vehicle_documents';
import { _card as Card, redText } from './profile_card';
import { typeScale } from '@/theme/typography';

/**
 * The component is memoised and compares these by reference, so a changed map or set has to arrive
 * as a new object; one altered in place would leave the old rows on screen.
 */
export interface DocumentSectionProps {
  vehicle: VehicleProfile;
  /**
   * Keyed by document key. An entry may stay here after its file was sent: matching it against
   * sentPaths is what tells a sent file from a waiting one.
   */
  picked: ReadonlyMap<string, PickedMedia>;
  /** Per document, the file of it whose sending succeeded here. */
  sentPaths: ReadonlyMap<string, string>;
  /** The documents the server holds in the copy this phone sent. */
  sentKeys: ReadonlySet<string>;
  /** How many documents the server holds for the courier. */
  serverCount: number;
  /** The administrator has approved the profile, and with it its documents. */
  accepted: boolean;
  /**
   * Changes the button's label and disables it, so a second send cannot start from here meanwhile.
   * The rows stay pressable.
   */
  isLoading: boolean;
  /**
   * Shown only inside the send block, so it needs at least one unsent file to be visible; null,
   * undefined and an empty string draw no box.
   */
  error: string | null | undefined;
  onPickDocument: (key: string) => void;
  onSend: () => void;
  /** The server cannot be reached: sending needs it at once (the main screen's bar says so). */
  offline?: boolean;
  /**
   * The section holds no copy of the error, so the box closes only once the owner passes an empty
   * error or nothing is left to send.
   */
  onClearError: () => void;
}

export const DocumentSection = memo(function DocumentSection(props: DocumentSectionProps) {
  const { vehicle, picked, sentPaths, sentKeys, serverCount, accepted, isLoading, error } = props;
  const { onPickDocument } = props;
  // Kept in the order of vehicle.documents, because the rows below read their state by the same
  // index.
  const states = vehicle.documents.map((d) =>
    documentState(d.key, { picked, sentPaths, sentKeys, accepted }),
  );
  // A sent document that is picked again with another file counts as 'picked' and drops out here
  // until the new file is sent.
  const sentCount = states.filter((s) => s !== 'picked' && s !== 'none').length;
  // Compares paths, not mere presence: with a.jpg sent and b.jpg picked for the same key, the key
  // counts again. At zero the whole send block disappears.
  const count = [...picked].filter(([key, file]) => sentPaths.get(key) !== file.path).length;
  const total = vehicle.documents.length;
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  return (
    <View>
      <View style={styles.captionRow}>
        <View style={styles.captionText}>
          <SectionCaption text={t('profile:documentsCaption', { vehicle: vehicle.label })} />
        </View>
        <View style={styles.counter}>
          <Text style={styles.counterText}>
            {`${documentsCounted({ total, serverCount, sent: sentCount, accepted })}/${total}`}
          </Text>
        </View>
      </View>
      <View style={styles.note}>
        <AppIcon name="information-outline" size={20} color={c.blue} />
        <Text style={styles.noteText}>{vehicle.note}</Text>
      </View>
      {!accepted && serverCount > 0 ? (
        <Text style={styles.sent}>
          {t('profile:sentCount', { documents: countOf(serverCount, Plurals.document) })}
        </Text>
      ) : null}
      <Card style={styles.listCard}>
        {vehicle.documents.map((item, index) => (
          <Fragment key={item.key}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <DocRow
              item={item}
              file={picked.get(item.key)}
              state={states[index]}
              accepted={accepted}
              onPress={onPickDocument}
            />
          </Fragment>
        ))}
      </Card>
      {count > 0 ? (
        <View style={styles.send}>
          <GradientButton
            keepClear
            label={
              isLoading
                ? t('profile:sending')
                : t('profile:sendDocuments', { documents: countOf(count, Plurals.document) })
            }
            icon="send"
            loading={isLoading}
            disabled={isLoading || props.offline === true}
            onPress={props.onSend}
          />
          {error ? (
            <View style={styles.errorBox} accessibilityRole="alert">
              <AppIcon name="alert-circle-outline" size={20} color={c.errorRed} />
              <Text style={styles.errorText}>{error}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('profile:closeError')}
                hitSlop={8}
                onPress={props.onClearError}
              >
                <AppIcon name="close" size={18} color={c.errorRed} />
              </Pressable>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/** What a document's row says: picked but not sent, sent, accepted with the profile, or nothing. */
export type DocumentState = 'picked' | 'sent' | 'accepted' | 'none';

/**
 * The order of the checks decides the result. An unsent pick comes first, so a replacement chosen
 * after approval still reads 'picked'; approval comes next and covers documents with no local
 * file; only then does a sent file or a server-held key give 'sent'.
 */
export function documentState(
  key: string,
  d: {
    picked: ReadonlyMap<string, PickedMedia>;
    sentPaths: ReadonlyMap<string, string>;
    sentKeys: ReadonlySet<string>;
    accepted: boolean;
  },
): DocumentState {
  const file = d.picked.get(key);
  // With nothing sent for the key, get gives undefined, which differs from a path, so a first pick
  // lands here too.
  if (file && d.sentPaths.get(key) !== file.path) return 'picked';
  if (d.accepted) return 'accepted';
  // A file that gets this far has the path that was sent, so its presence alone means 'sent'.
  return file || d.sentKeys.has(key) ? 'sent' : 'none';
}

/**
 * Documents on the counter: all of an approved profile's; otherwise the ones sent, or the number
 * the server holds when more (sent from another phone, whose kinds this one does not know).
 */
export function documentsCounted(d: {
  total: number;
  serverCount: number;
  sent: number;
  accepted: boolean;
}): number {
  if (d.accepted) return d.total;
  // The larger number is taken rather than the sum, since both may count the same document. With
  // total 4, serverCount 1 and sent 2 the result is 2; with serverCount 5 it is capped at 4, so
  // the counter never passes its total.
  return Math.min(d.total, Math.max(d.serverCount, d.sent));
}

/**
 * The tile follows the file and the pill follows the state, independently: a document known only
 * from sentKeys shows its icon with a 'sent' pill. A row stays pressable in every state, so a sent
 * or accepted document can be picked again.
 */
const DocRow = memo(function DocRow({
  item,
  file,
  state,
  accepted,
  onPress,
}: {
  item: _DocItem;
  file: PickedMedia | undefined;
  state: DocumentState;
  /**
   * Passed beside state because a replacement pick turns state to 'picked' while the approval must
   * still hide the required star.
   */
  accepted: boolean;
  onPress: (key: string) => void;
}) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  // The item names a palette key, not a colour, so the accent follows the current theme.
  const accent = c[item.accent];
  return (
    <Pressable
      // Named by its visible texts (title, hint, state), so the spoken name matches the row.
      accessibilityRole="button"
      onPress={() => onPress(item.key)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View
        style={[
          styles.tile,
          { backgroundColor: file ? tint(c.successGreen, 0.12) : tint(accent, 0.12) },
        ]}
      >
        {file ? (
          <Image
            testID={`thumbnail-${item.key}`}
            source={{ uri: file.path }}
            style={styles.thumbnail}
          />
        ) : (
          <AppIcon name={item.icon} size={24} color={accent} />
        )}
      </View>
      <View style={styles.rowTexts}>
        {/* The whole width beside the tile: its state sits under it, so no word is squeezed. */}
        <FitLabel style={styles.title} lines={2}>
          {item.title}
          {item.required && !accepted ? <Text style={styles.required}> *</Text> : null}
        </FitLabel>
        <FitLabel style={styles.hint} lines={2}>
          {item.hint}
        </FitLabel>
        {state === 'picked' ? (
          <View style={[styles.pill, styles.pendingPill]}>
            <Text style={[styles.pillText, styles.pendingText]}>{t('profile:pickedNotSent')}</Text>
          </View>
        ) : state !== 'none' ? (
          <View style={styles.pill}>
            <Text style={styles.pillText}>
              {t(state === 'accepted' ? 'profile:accepted' : 'profile:sent')}
            </Text>
          </View>
        ) : null}
      </View>
      {state === 'none' ? <AppIcon name="upload" size={22} color={c.brandOrange} /> : null}
    </Pressable>
  );
});

/**
 * Shared by the tile, its thumbnail and the divider. The divider's margin adds the row's gap of
 * 12, giving 56, so the line starts where the texts do; change the gap and that 12 together.
 */
const TILE = 44;

/**
 * The pending styles set only colours and rely on coming after the pill styles in the row's style
 * arrays, where the later entry wins.
 */
const useStyles = makeStyles((c) => ({
  captionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 24,
    marginBottom: 8,
  },
  captionText: { flex: 1, minWidth: 0 },
  counter: {
    backgroundColor: c.lightOrangeTint,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  counterText: { color: c.orangeText, fontWeight: '700', fontSize: typeScale.footnote },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: tint(c.blue, 0.1),
  },
  noteText: { flex: 1, minWidth: 0, fontSize: typeScale.footnote, color: c.darkText },
  sent: { marginHorizontal: 16, marginBottom: 12, fontSize: typeScale.footnote, color: c.greyText },
  listCard: { paddingVertical: 4 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: c.divider,
    marginLeft: TILE + 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  pressed: { opacity: 0.7 },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  thumbnail: { width: TILE, height: TILE },
  rowTexts: { flex: 1, minWidth: 0 },
  title: { fontSize: typeScale.bodyLarge, fontWeight: '600', color: c.darkText },
  required: { color: redText(c) },
  hint: { marginTop: 2, fontSize: typeScale.caption, color: c.greyText },
  pill: {
    alignSelf: 'flex-start',
    marginTop: 6,
    backgroundColor: tint(c.successGreen, 0.15),
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pillText: { color: c.greenText, fontSize: typeScale.caption, fontWeight: '600' },
  // Picked is not sent: amber, not the green of what the server has.
  pendingPill: { backgroundColor: tint(c.amber, 0.18) },
  pendingText: { color: c.orangeText },
  send: { marginHorizontal: 16, marginTop: 16 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: c.lightRedTint,
  },
  errorText: { flex: 1, minWidth: 0, fontSize: typeScale.footnote, color: redText(c) },
}));
