import { memo, useCallback } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { t as lookupText, useT } from '@/i18n';
import { links as defaultLinks, type Links } from '@/platform/links';
import { log } from '@/platform/log';
import { makeStyles, useColors } from '@/theme/theme_context';
import { dialLink, formatPhone } from '@/utils/phone';
import { hasSupportContact, SUPPORT_CONTACT, type SupportContact } from '@/utils/support_contact';

import { showFloatingMessage } from './floating_message';
import { TextButton } from './text_button';

export interface SupportButtonProps {
  /** The build's settings unless given (tests). */
  contact?: SupportContact;
  links?: Links;
  /** The fill's own text colour when drawn on a coloured strip; the orange text colour otherwise. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * "Позвонить в поддержку" and/or "Написать в поддержку", for wherever the app tells the courier to
 * contact support (a block, a rejection, an order taken away). Draws nothing when the build names
 * neither a support phone nor a link.
 */
export const SupportButton = memo(function SupportButton({
  contact = SUPPORT_CONTACT,
  links = defaultLinks,
  color,
  style,
}: SupportButtonProps) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  const { phone, url } = contact;
  const call = useCallback(() => {
    if (!phone) return;
    links.open(dialLink(phone)).catch((e: unknown) => {
      log(`Support call error: ${String(e)}`);
      showFloatingMessage({
        text: lookupText('support:callFailed', { phone: formatPhone(phone) }),
        kind: 'error',
      });
    });
  }, [links, phone]);
  const write = useCallback(() => {
    if (!url) return;
    links.open(url).catch((e: unknown) => {
      log(`Support link error: ${String(e)}`);
      showFloatingMessage({ text: lookupText('support:openFailed'), kind: 'error' });
    });
  }, [links, url]);
  if (!hasSupportContact(contact)) return null;
  const tone = color ?? c.orangeText;
  return (
    <View style={[styles.row, style]}>
      {phone ? (
        <TextButton
          mode="outlined"
          icon="phone"
          color={tone}
          style={[styles.button, { borderColor: tone }]}
          label={t('support:call')}
          onPress={call}
        />
      ) : null}
      {url ? (
        <TextButton
          mode="outlined"
          icon="chat-outline"
          color={tone}
          style={[styles.button, { borderColor: tone }]}
          label={t('support:write')}
          onPress={write}
        />
      ) : null}
    </View>
  );
});

const useStyles = makeStyles(() => ({
  // Side by side where they fit, one under the other at large text or on a narrow phone.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { flexGrow: 1, flexBasis: 140 },
}));
