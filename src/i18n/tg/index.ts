import { common } from './common';

// One namespace per area of the app; each area's texts live in its own file.
export const tg = { common };
