import { Stack } from 'expo-router';

import { useSignedInGuard } from '@/providers/courier_session';
import { ProviderRoot } from '@/providers/provider_root';

// Placeholder shell until the start-up work lands.
export function CourierApp() {
  const signedIn = useSignedInGuard();
  return (
    <ProviderRoot>
      <Stack screenOptions={{ headerShown: false, title: 'ТЕВАН Курьер' }}>
        <Stack.Protected guard={signedIn.guard} redirectTo={signedIn.redirectTo}>
          <Stack.Screen name="main" />
          <Stack.Screen name="delivery" />
          <Stack.Screen name="chat" />
          <Stack.Screen name="withdrawal" />
          <Stack.Screen name="delivery-details" />
        </Stack.Protected>
      </Stack>
    </ProviderRoot>
  );
}
