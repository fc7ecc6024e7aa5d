import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function EarningsScreen() {
  return (
    <View>
      <Text>EarningsScreen</Text>
    </View>
  );
}
