import { signedIn } from './signed_in';
import { start } from './start';

// One namespace per area of the app; each area's texts live in its own file. The web fetches the
// two halves apart: the screens before a login need only the first.
export const en = { ...start, ...signedIn } as const;
