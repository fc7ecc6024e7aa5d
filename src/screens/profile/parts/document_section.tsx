import { Fragment, memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PickedMedia } from '@/platform/media_picker/port';
import { AppColors, tint } from '@/theme/app_theme';
import { GradientButton } from '@/widgets/gradient_button';
import { countOf, Plurals } from '@/utils/plural';
import { SectionCaption } from '@/widgets/section_caption';
import { AppIcon } from '@/widgets/app_icon';

import type { _DocItem, VehicleProfile } from '../vehicle_documents';
import { _card as Card } from './profile_card';

export interface DocumentSectionProps {
  vehicle: VehicleProfile;
  picked: ReadonlyMap<string, PickedMedia>;
  /** How many documents the server holds for the courier. */
  serverCount: number;
  /** The administrator has approved the profile, and with it its documents. */
  accepted: boolean;
  isLoading: boolean;
  error: string | null | undefined;
  onPickDocument: (key: string) => void;
  onSend: () => void;
  /** The server cannot be reached: sending needs it at once (the main screen's bar says so). */
  offline?: boolean;
  onClearError: () => void;
}

export const DocumentSection = memo(function DocumentSection(props: DocumentSectionProps) {
  const { vehicle, picked, serverCount, accepted, isLoading, error, onPickDocument } = props;
  const count = picked.size;
  const total = vehicle.documents.length;
  return (
    <View>
      <View style={styles.captionRow}>
        <View style={styles.captionText}>
          <SectionCaption text={`Документы (${vehicle.label})`} />
        </View>
        <View style={styles.counter}>
          <Text style={styles.counterText}>
            {`${documentsCounted({ total, serverCount, picked: count, accepted })}/${total}`}
          </Text>
        </View>
      </View>
      <View style={styles.note}>
        <AppIcon name="information-outline" size={20} color={AppColors.blue} />
        <Text style={styles.noteText}>{vehicle.note}</Text>
      </View>
      {!accepted && serverCount > 0 ? (
        <Text style={styles.sent}>{`Отправлено: ${countOf(serverCount, Plurals.document)}`}</Text>
      ) : null}
      <Card style={styles.listCard}>
        {vehicle.documents.map((item, index) => (
          <Fragment key={item.key}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <DocRow
              item={item}
              file={picked.get(item.key)}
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
            label={isLoading ? 'Отправка...' : `Отправить ${count} документ(ов)`}
            icon="send"
            loading={isLoading}
            disabled={isLoading || props.offline === true}
            onPress={props.onSend}
          />
          {error ? (
            <View style={styles.errorBox} accessibilityRole="alert">
              <AppIcon name="alert-circle-outline" size={20} color={AppColors.errorRed} />
              <Text style={styles.errorText}>{error}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Закрыть сообщение об ошибке"
                hitSlop={8}
                onPress={props.onClearError}
              >
                <AppIcon name="close" size={18} color={AppColors.errorRed} />
              </Pressable>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * Documents on the counter: all of an approved profile's; otherwise those the server holds, or
 * the ones picked here when more (the server keeps the last set sent, so the two never add up).
 */
export function documentsCounted(d: {
  total: number;
  serverCount: number;
  picked: number;
  accepted: boolean;
}): number {
  if (d.accepted) return d.total;
  return Math.min(d.total, Math.max(d.serverCount, d.picked));
}

const DocRow = memo(function DocRow({
  item,
  file,
  accepted,
  onPress,
}: {
  item: _DocItem;
  file: PickedMedia | undefined;
  accepted: boolean;
  onPress: (key: string) => void;
}) {
  const accent = AppColors[item.accent];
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
          { backgroundColor: file ? tint(AppColors.successGreen, 0.12) : tint(accent, 0.12) },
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
        <Text style={styles.title} numberOfLines={1}>
          {item.title}
          {item.required && !accepted ? <Text style={styles.required}> *</Text> : null}
        </Text>
        <Text style={styles.hint} numberOfLines={2}>
          {item.hint}
        </Text>
      </View>
      {file ? (
        <View style={styles.pill}>
          <Text style={styles.pillText}>✓ Загружен</Text>
        </View>
      ) : accepted ? (
        <View style={styles.pill}>
          <Text style={styles.pillText}>✓ Принят</Text>
        </View>
      ) : (
        <AppIcon name="upload" size={22} color={AppColors.brandOrange} />
      )}
    </Pressable>
  );
});

const TILE = 44;

const styles = StyleSheet.create({
  captionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 24,
    marginBottom: 8,
  },
  captionText: { flex: 1 },
  counter: {
    backgroundColor: AppColors.lightOrangeTint,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  counterText: { color: AppColors.brandOrange, fontWeight: '700', fontSize: 13 },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: tint(AppColors.blue, 0.1),
  },
  noteText: { flex: 1, fontSize: 13, color: AppColors.darkText },
  sent: { marginHorizontal: 16, marginBottom: 12, fontSize: 13, color: AppColors.greyText },
  listCard: { paddingVertical: 4 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.divider,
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
  rowTexts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600', color: AppColors.darkText },
  required: { color: AppColors.errorRed },
  hint: { marginTop: 2, fontSize: 12, color: AppColors.greyText },
  pill: {
    backgroundColor: tint(AppColors.successGreen, 0.15),
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pillText: { color: AppColors.successGreen, fontSize: 12, fontWeight: '600' },
  send: { marginHorizontal: 16, marginTop: 16 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: AppColors.lightRedTint,
  },
  errorText: { flex: 1, fontSize: 13, color: AppColors.errorRed },
});
