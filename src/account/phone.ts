import { isEmptyValue } from '@/app/utils';

const MOBILE_PREFIXES = ['13', '14', '15', '16', '17', '18', '19'];

/** A mainland mobile number as the login pages accept it: at least 11 characters, starting 13 to 19. */
export function isValidPhoneNumber(text: string | null | undefined): boolean {
  if (isEmptyValue(text) || typeof text !== 'string') return false;
  return text.length >= 11 && MOBILE_PREFIXES.some((p) => text.startsWith(p));
}

/** The one way every login step cleans a typed number. */
export function normalisePhone(text: string | null | undefined): string {
  return typeof text === 'string' ? text.trim() : '';
}
