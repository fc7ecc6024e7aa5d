import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function RegistrationScreen() {
  return (
    <View>
      <Text>RegistrationScreen</Text>
    </View>
  );
}
