import { memo, useState } from 'react';

import { useLanguage, useT } from '@/i18n';
import type { Order } from '@/models/order';
import { links } from '@/platform/links';
import { CourierPositionProvider } from '@/providers/courier_position_provider';
import { useProvider } from '@/providers/provider_root';
import { orderNumber } from '@/utils/format';
import { TextButton } from '@/widgets/text_button';

import { useNavigation } from '../active_delivery/use_navigation';
import { FullOrderMap } from './full_order_map';
import { useOrderMap } from './use_order_map';

/** "На карте" on an offer: the map is built only when the courier asks for it. */
export const OrderMapButton = memo(function OrderMapButton({ order }: { order: Order }) {
  const t = useT();
  const [open, setOpen] = useState(false);
  return (
    <>
      <TextButton label={t('map:onMap')} icon="map-search-outline" onPress={() => setOpen(true)} />
      {open ? <OfferMap order={order} onClose={() => setOpen(false)} /> : null}
    </>
  );
});

function OfferMap({ order, onClose }: { order: Order; onClose: () => void }) {
  const language = useLanguage();
  const courier = useProvider(CourierPositionProvider, (p) => p.position);
  const map = useOrderMap(order, courier);
  const { openNavigation, sheet } = useNavigation(links);
  // The app sheet of "Навигация" is drawn on the screen, so the map steps aside for it.
  const [shown, setShown] = useState(true);
  // An offer is not picked up yet: the way starts at the pickup, or at the customer without one.
  const target = order.vendor
    ? { lat: order.vendor.lat, lng: order.vendor.lng }
    : { lat: order.deliveryLat, lng: order.deliveryLng };
  return (
    <>
      <FullOrderMap
        visible={shown}
        title={orderNumber(order.id.toUpperCase(), language)}
        map={map}
        onNavigate={() => {
          setShown(false);
          void openNavigation(target.lat, target.lng);
        }}
        onClose={onClose}
      />
      {sheet}
    </>
  );
}
