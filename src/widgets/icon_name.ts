export type { IconName } from './app_icon';
