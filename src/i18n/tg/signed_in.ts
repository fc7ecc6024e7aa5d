import { alerts } from './alerts';
import { chat } from './chat';
import { delivery } from './delivery';
import { earnings } from './earnings';
import { home } from './home';
import { map } from './map';
import { phoneCheck } from './phone_check';
import { profile } from './profile';
import { shift } from './shift';
import { steps } from './steps';
import { tracking } from './tracking';

// The areas only a signed-in courier's screens and alerts show.
export const signedIn = {
  home,
  delivery,
  chat,
  alerts,
  earnings,
  profile,
  phoneCheck,
  shift,
  steps,
  tracking,
  map,
} as const;
