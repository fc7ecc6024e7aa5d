import { Text, View } from 'react-native';

// Placeholder until this screen is built.
export function DocumentUploadScreen() {
  return (
    <View>
      <Text>DocumentUploadScreen</Text>
    </View>
  );
}
