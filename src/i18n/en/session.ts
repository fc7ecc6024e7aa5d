/**
 * English texts for a session that expires or is being closed.
 */
export const session = {
  expired: 'Your session has expired — please sign in again',
  loggingOut: 'Signing out…',
};
