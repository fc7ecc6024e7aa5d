// What the UI toolkit loads as its icon family (metro.config.js points its import here), so the
// whole MaterialCommunityIcons set never enters the bundle; it draws through the app's font.
export { AppIcon as default } from './app_icon';
