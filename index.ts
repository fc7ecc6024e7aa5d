// App entry: the root is registered at once and mounts after `main` has started push messaging.
import '@expo/metro-runtime';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { registerBackgroundAlerts } from './src/alerts';
import { deferUntilStarted, main } from './src/main';

// Before the root: a message or a notification button that wakes a killed app needs its handler now.
registerBackgroundAlerts();
renderRootComponent(deferUntilStarted(App));
void main();
