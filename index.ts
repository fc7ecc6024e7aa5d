// App entry: the root is registered at once and mounts after `main` has started push messaging.
import '@expo/metro-runtime';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { deferUntilStarted, main } from './src/main';

renderRootComponent(deferUntilStarted(App));
void main();
