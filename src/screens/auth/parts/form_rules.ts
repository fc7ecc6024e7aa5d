import { t } from '@/i18n';
import type { IdNumberKind } from '@/models/vehicle_documents';
import { Validators } from '@/utils/validators';

// The checks each auth form runs when its main button is pressed. A field absent from the result
// passed. Messages are looked up at each check, in the language of the moment.

export type FieldErrors<K extends string> = Partial<Record<K, string>>;

export function loginErrors(form: {
  email: string;
  password: string;
}): FieldErrors<'email' | 'password'> {
  const errors: FieldErrors<'email' | 'password'> = {};
  if (form.email.trim() === '') errors.email = t('auth:emailRequired');
  else if (!form.email.includes('@')) errors.email = t('auth:emailInvalid');
  if (form.password === '') errors.password = t('auth:passwordRequired');
  else if (form.password.length < 6) errors.password = t('auth:passwordTooShort');
  return errors;
}

export interface RegistrationForm {
  email: string;
  password: string;
  confirmation: string;
  fullName: string;
  phoneNumber: string;
  licenseNumber: string;
}

// A word character is a Latin letter, a digit or "_"; the domain is exactly one name, a dot and one more.
const REGISTRATION_EMAIL = /^[\w.-]+@[\w-]+\.\w+$/;

/**
 * The registration form's messages. The number of the documents section is the driving licence's,
 * or the passport's or ID card's for a vehicle that needs no licence (a bicycle).
 */
export function registrationErrors(
  form: RegistrationForm,
  idNumber: IdNumberKind = 'licence',
): FieldErrors<keyof RegistrationForm> {
  const errors: FieldErrors<keyof RegistrationForm> = {};
  if (form.email.trim() === '') errors.email = t('auth:emailRequired');
  else if (!REGISTRATION_EMAIL.test(form.email.trim())) errors.email = t('auth:emailInvalid');
  if (form.password === '') errors.password = t('auth:passwordRequired');
  else if (form.password.length < 6) errors.password = t('auth:passwordTooShort');
  if (form.confirmation === '') errors.confirmation = t('auth:confirmationRequired');
  else if (form.confirmation !== form.password) errors.confirmation = t('auth:passwordsDiffer');
  if (form.fullName === '') errors.fullName = t('auth:fullNameRequired');
  else if (!Validators.isValidFullName(form.fullName)) errors.fullName = t('auth:fullNameTooShort');
  if (form.phoneNumber === '') errors.phoneNumber = t('auth:phoneRequired');
  else if (!Validators.isValidPhoneNumber(form.phoneNumber))
    errors.phoneNumber = t('auth:phoneInvalid');
  if (form.licenseNumber === '')
    errors.licenseNumber = t(
      idNumber === 'passport' ? 'auth:passportNumberRequired' : 'auth:licenseRequired',
    );
  else if (!Validators.isValidLicenseNumber(form.licenseNumber))
    errors.licenseNumber = t('auth:licenseTooShort');
  return errors;
}

/** The first failing check of the reset step, or undefined when it may be sent. */
export function resetError(form: { code: string; newPassword: string }): string | undefined {
  if (form.code.trim() === '' || form.newPassword === '') return t('auth:resetFieldsMissing');
  if (form.newPassword.length < 6) return t('auth:resetPasswordTooShort');
  return undefined;
}

export function hasErrors(errors: object): boolean {
  return Object.keys(errors).length > 0;
}
