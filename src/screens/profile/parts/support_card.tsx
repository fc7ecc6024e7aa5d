/*
 * Shows how to reach support in a card: a row with the contact, and below it the buttons that act
 * on it.
 */
import { memo } from 'react';

import { useT } from '@/i18n';
import type { Links } from '@/platform/links';
import { makeStyles, useColors } from '@/theme/theme_context';
import { formatPhone } from '@/utils/phone';
import { hasSupportContact, SUPPORT_CONTACT, type SupportContact } from '@/utils/support_contact';
import { IconInfoRow } from '@/widgets/icon_info_row';
import { SupportButton } from '@/widgets/support_button';

import { _card as Card } from './profile_card';

/** "Поддержка": the service's phone or link and the buttons that open them; absent without either. */
export const SupportCard = memo(function SupportCard({
  contact = SUPPORT_CONTACT,
  links,
}: {
  contact?: SupportContact;
  /**
   * Handed on to the support button unchanged; the card opens nothing itself.
   */
  links?: Links;
}) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  // Stands after the hooks on purpose: React needs the same hooks in the same order on each
  // render, even if a contact appears or goes away later. Past this point the phone is shown if
  // there is one, otherwise the url.
  if (!hasSupportContact(contact)) return null;
  return (
    <Card style={styles.card}>
      <IconInfoRow
        icon="help-circle-outline"
        color={c.blue}
        label={t('support:title')}
        value={contact.phone ? formatPhone(contact.phone) : (contact.url ?? '')}
      />
      <SupportButton contact={contact} links={links} style={styles.buttons} />
    </Card>
  );
});

const useStyles = makeStyles(() => ({
  card: { marginTop: 12 },
  buttons: { marginTop: 8 },
}));
