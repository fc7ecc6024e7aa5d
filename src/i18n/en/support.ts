/**
 * English texts for reaching support, including when a call or link fails.
 */
export const support = {
  title: 'Support',
  call: 'Call support',
  write: 'Write to support',
  callFailed: 'Could not call {{phone}}',
  openFailed: 'Could not open the support link',
} as const;
