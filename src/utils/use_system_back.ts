import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/**
 * While the screen is focused, Android's back does what the screen's own back button does. A
 * screen opened alone (from a link or a restored state) would otherwise leave the app instead of
 * returning to the screen below it. Dialogs and sheets opened later are asked first and close.
 */
export function useSystemBack(close: () => void): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        close();
        return true;
      });
      return () => subscription.remove();
    }, [close]),
  );
}
