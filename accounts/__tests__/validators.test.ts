/*
 * Pins the three input rules of the account forms with tables of accepted and rejected texts, each
 * passed straight to its validator.
 */
import { isEmail, isPhoneNumber, isStrongPassword } from '@/accounts/validators';

describe('isEmail', () => {
  // Nothing is trimmed first, so one outer blank makes an address invalid; the domain needs a dot
  // with text on both sides.
  it.each([
    ['parent@demo.test', true],
    ['a@b.c', true],
    ['first.last@mail.co.ke', true],
    ['parent@demo.test ', false],
    [' parent@demo.test', false],
    ['par ent@demo.test', false],
    ['parent@@demo.test', false],
    ['a@b@c.d', false],
    ['@demo.test', false],
    ['parent@demo', false],
    ['parent@.test', false],
    ['parent@demo.', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});

describe('isPhoneNumber', () => {
  // Blanks and hyphens are ignored. What remains is an optional 0, 254 or +254, then 1 or 7, then
  // eight digits: '0712345678' splits into 0, 7 and 12345678.
  it.each([
    ['0712345678', true],
    ['0112345678', true],
    ['0712-345-678', true],
    ['0712 345 678', true],
    ['254712345678', true],
    ['254112345678', true],
    ['+254712345678', true],
    ['+254 712 345 678', true],
    ['712345678', true],
    ['112345678', true],
    ['07123456789', false],
    ['0812345678', false],
    ['812345678', false],
    ['254812345678', false],
    ['+25471234567', false],
    ['+256712345678', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });
});

describe('isStrongPassword', () => {
  // 'aB1#x' has every kind of character but is one short of six. Characters outside the permitted
  // set, such as a blank or é, reject the whole password.
  it.each([
    ['aB1#xy', true],
    ['Demo#2026', true],
    ['aB1\\xy', true],
    ['aB1{}|', true],
    ['aB1cde', false],
    ['aB1 #x', false],
    ['aB1~xy', false],
    ['aB1`xy', false],
    ['aB1#x', false],
    ['ab1#xy', false],
    ['AB1#XY', false],
    ['aBc#xy', false],
    ['aB1#xé', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isStrongPassword(text)).toBe(expected);
  });

  it('accepts each of the 30 special characters and no other punctuation', () => {
    const punctuation = '!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~';
    // The candidate is the sole possible special character in a six-character password, so each
    // result depends on it alone. Of the 32 tried, the backtick and the tilde drop out.
    const accepted = [...punctuation].filter((c) => isStrongPassword(`aB1${c}xy`));
    expect(accepted.join('')).toBe('!"#$%&\'()*+,-./:;<=>?@[\\]^_{|}');
  });
});
