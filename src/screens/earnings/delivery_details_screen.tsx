import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function DeliveryDetailsScreen() {
  return (
    <View>
      <Text>DeliveryDetailsScreen</Text>
    </View>
  );
}
