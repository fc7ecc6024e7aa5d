import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function DeliveryHistoryScreen() {
  return (
    <View>
      <Text>DeliveryHistoryScreen</Text>
    </View>
  );
}
