import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function CourierChatScreen() {
  return (
    <View>
      <Text>CourierChatScreen</Text>
    </View>
  );
}
