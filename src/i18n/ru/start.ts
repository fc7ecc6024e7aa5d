import { auth } from './auth';
import { common } from './common';
import { errors } from './errors';
import { formats } from './formats';
import { refusals } from './refusals';
import { session } from './session';
import { support } from './support';

// The areas the screens before a login show (splash, login, registration, password reset).
export const start = { common, auth, errors, formats, refusals, session, support } as const;
