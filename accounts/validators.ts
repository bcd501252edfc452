// Input rules of the registration form.

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** No white space, one at sign, a name before it and a dotted domain after it. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** Kenyan mobile numbers: +254 / 254 / 0 followed by 7 or 1 and eight digits, or the nine digits alone. */
export function isPhoneNumber(text: string): boolean {
  const cleaned = text.replace(/[^\d+]/g, '');
  if (cleaned.startsWith('+254')) return /^\+254[71]\d{8}$/.test(cleaned);
  if (cleaned.startsWith('254')) return /^254[71]\d{8}$/.test(cleaned);
  if (cleaned.startsWith('0')) return /^0[71]\d{8}$/.test(cleaned);
  if (cleaned.length === 9) return /^[71]\d{8}$/.test(cleaned);
  return false;
}

// ASCII punctuation without the backtick and the tilde: 30 characters.
const SPECIALS = '!"#$%&\'()*+,-./:;<=>?@[\\]^_{|}';
const SPECIAL_CLASS = SPECIALS.replace(/[\\\]^-]/g, '\\$&');
const STRONG = new RegExp(
  `^(?=.*[a-z])(?=.*[A-Z])(?=.*\\d)(?=.*[${SPECIAL_CLASS}])[A-Za-z\\d${SPECIAL_CLASS}]{6,}$`,
);

export function isStrongPassword(text: string): boolean {
  return STRONG.test(text);
}
