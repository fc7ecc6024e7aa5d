import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function ActiveDeliveryScreen() {
  return (
    <View>
      <Text>ActiveDeliveryScreen</Text>
    </View>
  );
}
