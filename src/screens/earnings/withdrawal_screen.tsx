import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function WithdrawalScreen() {
  return (
    <View>
      <Text>WithdrawalScreen</Text>
    </View>
  );
}
