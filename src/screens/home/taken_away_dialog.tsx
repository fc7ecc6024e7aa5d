/*
 * Shows the first order in the delivery holder's takenAway list as a dialog and renders nothing
 * while that list is empty. The reason kept with the order picks the title, and the vendor's phone
 * decides whether a call button is offered. Closing goes back to the holder by order id; the
 * component keeps no state of its own, so the dialog leaves when the holder's list changes.
 */
import { useCallback } from 'react';
import { Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { t as translate, useLanguage, useT } from '@/i18n';
import { links as defaultLinks, type Links } from '@/platform/links';
import { log } from '@/platform/log';
import { DeliveryProvider, type TakenAwayOrder } from '@/providers/delivery_provider';
import { useProvider, useProviderLookup } from '@/providers/provider_root';
import { failureText } from '@/services/error_messages';
import { makeStyles, useColors } from '@/theme/theme_context';
import { orderNumber } from '@/utils/format';
import { dialLink, formatPhone } from '@/utils/phone';
import { showFloatingMessage } from '@/widgets/floating_message';
import { SupportButton } from '@/widgets/support_button';
import { typeScale } from '@/theme/typography';

/**
 * The satisfies clause makes a reason without a title a compile error, and "as const" keeps the
 * keys as literals for the translation function.
 */
const TITLES = {
  reassigned: 'steps:orderReassigned',
  cancelled: 'steps:orderCancelledByService',
  unknown: 'steps:orderTakenAway',
} as const satisfies Record<TakenAwayOrder['reason'], `steps:${string}`>;

/**
 * One order is told at a time: with two in the list, dismissing the first brings up the second.
 */
const selectFirst = (d: DeliveryProvider) => d.takenAway[0];

/**
 * An order taken from the courier without their step (handed to another courier, cancelled by the
 * service): told until they close it, with what to do with the food and whom to call.
 */
export function TakenAwayDialog({ links = defaultLinks }: { links?: Links }) {
  const order = useProvider(DeliveryProvider, selectFirst);
  const lookup = useProviderLookup();
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  const language = useLanguage();
  const orderId = order?.orderId;
  const close = useCallback(() => {
    // Dismisses by id and not by place in the list, so the order the courier was shown is the one
    // removed. The check covers the renders without an order, where the hooks still run.
    if (orderId !== undefined) lookup(DeliveryProvider).dismissTakenAway(orderId);
  }, [lookup, orderId]);
  const phone = order?.vendorPhone;
  const callVendor = useCallback(() => {
    if (!phone) return;
    // Opening the dialler can fail, and the courier then gets the number as text to dial by hand.
    links.open(dialLink(phone)).catch((e: unknown) => {
      log(`Vendor call error: ${failureText(e)}`);
      showFloatingMessage({
        text: translate('delivery:callFailed', { phone: formatPhone(phone) }),
        kind: 'error',
      });
    });
  }, [links, phone]);
  // A closed dialog leaves no portal layer over the screen.
  if (!order) return null;
  // The id is put in capitals before formatting, so "gone0001" is shown as #GONE0001.
  const number = orderNumber(order.orderId.toUpperCase(), language);
  // A tap outside does not close the dialog, so the notice cannot be lost by accident.
  return (
    <Portal>
      <Dialog visible onDismiss={close} dismissable={false} style={styles.dialog}>
        <Dialog.Title style={styles.title}>{t(TITLES[order.reason], { number })}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>{t('steps:returnToVendor')}</Text>
          {order.vendorName ? <Text style={styles.vendor}>{order.vendorName}</Text> : null}
          <SupportButton links={links} style={styles.support} />
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          {phone ? (
            <Button onPress={callVendor} textColor={c.orangeText} icon="phone">
              {t('steps:callVendor')}
            </Button>
          ) : null}
          <Button mode="contained" onPress={close} buttonColor={c.brandFill} textColor={c.onBrand}>
            {t('common:close')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The wrapping actions let the second button drop to a new row when the two labels do not fit side
 * by side.
 */
const useStyles = makeStyles((c) => ({
  dialog: { borderRadius: 20, backgroundColor: c.surface },
  title: { color: c.darkText },
  text: { fontSize: typeScale.label, color: c.darkText },
  vendor: { fontSize: typeScale.bodyLarge, color: c.greyText, marginTop: 8 },
  support: { marginTop: 12 },
  actions: { flexWrap: 'wrap' },
}));
