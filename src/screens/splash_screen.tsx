import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function SplashScreen() {
  return (
    <View>
      <Text>SplashScreen</Text>
    </View>
  );
}
