import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function ForgotPasswordScreen() {
  return (
    <View>
      <Text>ForgotPasswordScreen</Text>
    </View>
  );
}
