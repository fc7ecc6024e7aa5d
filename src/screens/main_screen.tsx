import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function MainScreen() {
  return (
    <View>
      <Text>MainScreen</Text>
    </View>
  );
}
