import { AppIcon } from './app_icon';
import { memo } from 'react';
import { Text, View } from 'react-native';

import { useT } from '@/i18n';
import { makeStyles, useColors } from '@/theme/theme_context';
import { typeScale } from '@/theme/typography';

/** The small mark of a step taken without a connection: done here, not yet on the server. */
export const AwaitingSendMark = memo(function AwaitingSendMark({
  onDark = false,
}: {
  /** Drawn on a coloured background (the banner). */
  onDark?: boolean;
}) {
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  const color = onDark ? c.onBrand : c.greyText;
  return (
    <View style={[styles.mark, onDark ? styles.onDark : styles.onLight]}>
      <AppIcon name="cloud-upload-outline" size={14} color={color} />
      <Text style={[styles.text, { color }]}>{t('delivery:awaitingSend')}</Text>
    </View>
  );
});

const useStyles = makeStyles((c) => ({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
  },
  onLight: { backgroundColor: c.fieldFill },
  onDark: { backgroundColor: 'rgba(255,255,255,0.2)' },
  text: { flexShrink: 1, fontSize: typeScale.caption, fontWeight: '600' },
}));
