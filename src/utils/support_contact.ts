// How a courier reaches the service's support: a phone and/or a messenger link, set at build time.

export interface SupportContact {
  readonly phone?: string;
  readonly url?: string;
}

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

// Only web links: a setting must not be able to open some other scheme on the phone.
function webLink(value: string | undefined): string | undefined {
  const link = setting(value);
  return link && /^https:\/\/[^\s/]+/i.test(link) ? link : undefined;
}

/** The build's support contact; empty when neither setting is given. */
export function supportContactFromSettings(
  // Expo inlines EXPO_PUBLIC_* at build time only when read as this exact member expression.
  phone = process.env.EXPO_PUBLIC_SUPPORT_PHONE,
  url = process.env.EXPO_PUBLIC_SUPPORT_URL,
): SupportContact {
  return { phone: setting(phone), url: webLink(url) };
}

export function hasSupportContact(contact: SupportContact): boolean {
  return contact.phone !== undefined || contact.url !== undefined;
}

/** This build's contact. */
export const SUPPORT_CONTACT: SupportContact = supportContactFromSettings();
