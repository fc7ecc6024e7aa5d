// Every language's catalogue at once, for the tests that compare them; the app loads one at a time.
import { en } from './en';
import { ru } from './ru';
import { tg } from './tg';

export const resources = { ru, tg, en } as const;
