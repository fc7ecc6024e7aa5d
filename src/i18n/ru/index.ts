import { common } from './common';
import { auth } from './auth';
import { home } from './home';
import { delivery } from './delivery';
import { chat } from './chat';
import { alerts } from './alerts';
import { earnings } from './earnings';
import { profile } from './profile';
import { errors } from './errors';
import { formats } from './formats';
import { phoneCheck } from './phone_check';
import { shift } from './shift';
import { steps } from './steps';
import { tracking } from './tracking';
import { support } from './support';
import { session } from './session';
import { map } from './map';
import { refusals } from './refusals';

// One namespace per area of the app; each area's texts live in its own file.
export const ru = {
  common,
  auth,
  home,
  delivery,
  chat,
  alerts,
  earnings,
  profile,
  errors,
  formats,
  phoneCheck,
  shift,
  steps,
  tracking,
  support,
  session,
  map,
  refusals,
} as const;
