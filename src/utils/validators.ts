const TAJIK_PHONE = /^\+992\d{9}$/;

/** The registration form's static checks. */
export class Validators {
  /** At least two characters once surrounding blanks are removed. */
  static isValidFullName(value: string): boolean {
    return value.trim().length >= 2;
  }

  /** "+992" and exactly nine digits, nothing else. */
  static isValidPhoneNumber(value: string): boolean {
    return TAJIK_PHONE.test(value);
  }

  /** At least five characters; blanks count and nothing is trimmed. */
  static isValidLicenseNumber(value: string): boolean {
    return value.length >= 5;
  }
}
