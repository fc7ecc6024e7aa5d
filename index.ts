// App entry: the root is registered at once and mounts after `main` has started push messaging.
import '@expo/metro-runtime';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { registerBackgroundAlerts } from './src/background_alerts';
import { deferUntilStarted, main } from './src/main';

// Before the root: a message or a notification button that wakes a killed app needs its handler now.
registerBackgroundAlerts();
const start = () => {
  renderRootComponent(deferUntilStarted(App));
  void main();
};
// A native host needs the root registered as the bundle finishes. A page starts it in a task of
// its own, after the one that compiled the script, so neither holds the page up for long.
if (process.env.EXPO_OS === 'web') setTimeout(start, 0);
else start();
