// The floor the bundle sizes are judged against: the same package.json, lock, app config, Metro,
// Babel and page as the app, the same installed packages, but the routes replaced by a hello app of
// two screens inside the UI toolkit's provider.
import {
  cpSync,
  mkdirSync,
  readdirSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { root } from './web_export.mjs';

// Everything at the top of the checkout but the app's own code, tests and outputs: the package
// files, app config and its plugins, Metro, Babel, the page, the build scripts and assets.
const NOT_THE_FLOOR = new Set([
  'src',
  'node_modules',
  'test',
  'e2e',
  'server',
  'bench',
  'docs',
  'dist',
  'dist-e2e',
  'test-results',
  'playwright-report',
  'coverage',
  'android',
  'ios',
]);
// The Metro config points the toolkit's icon family at the app's own (a font built per export).
const APP_FILES = ['src/widgets/toolkit_icon_family.ts', 'src/widgets/app_icon.tsx'];

const FILES = {
  'index.ts': `import 'expo-router/entry';\n`,
  'src/app/_layout.tsx': `import { Stack } from 'expo-router';
import { PaperProvider } from 'react-native-paper';

export default function Layout() {
  return (
    <PaperProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </PaperProvider>
  );
}
`,
  'src/app/index.tsx': `import { router } from 'expo-router';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

export default function Hello() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 }}>
      <Text variant="headlineMedium">Hello</Text>
      <Button mode="contained" icon="arrow-right" onPress={() => router.push('/second')}>
        Next
      </Button>
    </View>
  );
}
`,
  'src/app/second.tsx': `import { router } from 'expo-router';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

export default function Second() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 }}>
      <Text variant="headlineMedium">Second</Text>
      <Button mode="outlined" onPress={() => router.back()}>
        Back
      </Button>
    </View>
  );
}
`,
};

/** Writes the floor project into dir (emptied first) and returns dir. */
export function buildFloor(dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const shared = readdirSync(root).filter(
    (name) => !name.startsWith('.') && !NOT_THE_FLOOR.has(name),
  );
  for (const entry of [...shared, ...APP_FILES]) {
    mkdirSync(path.dirname(path.join(dir, entry)), { recursive: true });
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  mkdirSync(path.join(dir, 'src/widgets/icon_font'), { recursive: true });
  symlinkSync(realpathSync(path.join(root, 'node_modules')), path.join(dir, 'node_modules'));
  return dir;
}
