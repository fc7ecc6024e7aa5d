import type { Catalogue } from '../catalogue';

export const errors: Catalogue['errors'] = {
  noConnection: 'No connection to the server. Check your internet.',
  networkError: 'Network error. Check your internet connection.',
  genericError: 'Something went wrong. Please try again.',
  wrongLogin: 'Wrong email or password',
  noRoute: 'Route not found. Please contact support.',
  emailTaken: 'A courier with this email is already registered',
  fileTooLarge: 'The file is too large. Use a smaller photo.',
  serverFailed: 'Server error. Please try later.',
  pickerFailed: 'Could not open the camera or the gallery',
  noCameraAccess: 'No access to the camera',
  noGalleryAccess: 'No access to the gallery',
  noFilesUploaded: 'Could not upload the files',
  trackingFailed: 'Could not start location tracking',
};
