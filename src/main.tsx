import { Stack } from 'expo-router';

import { ProviderRoot } from '@/providers/provider_root';

// Placeholder shell until the start-up work lands.
export function CourierApp() {
  return (
    <ProviderRoot>
      <Stack screenOptions={{ headerShown: false, title: 'ТЕВАН Курьер' }} />
    </ProviderRoot>
  );
}
