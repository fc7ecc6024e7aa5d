/**
 * English texts for interrupted location sharing, being taken off the line, and the settings that
 * put it right.
 */
export const tracking = {
  interrupted: 'Location sharing was interrupted from {{from}} to {{to}}',
  takenOffLine: 'You were taken off the line: no location for 15 min',
  fixLocationSettings: 'Turn on location in the phone settings',
  fixAppSettings: 'Allow precise location in the app settings',
  fixRetry: 'Tap “Fix” on the location line',
};
