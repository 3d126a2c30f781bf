/** The rules for what a rider types as phone number and password, shared by every page that asks. */

const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/** A phone number: 9 to 16 characters of the phone pattern (the caller trims first). */
export function isPhoneNumber(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && PHONE_PATTERN.test(text);
}

/**
 * The one password rule. Sign-in sends the password without spaces at its ends, so a password
 * may not begin or end with a space: otherwise a rider could set a password that no sign-in
 * accepts. Answers the text to show for a password that breaks the rule, or null.
 */
export function passwordProblem(password: string): string | null {
  if (password === '') return '请输入密码';
  if (password !== password.trim()) return '密码首尾不能包含空格';
  return null;
}

/** What sign-in sends for a typed password. */
export function passwordForSignIn(typed: string): string {
  return typed.trim();
}

/** A store account's name begins with "F" or "Y" (upper case only). */
export function isStoreAccount(accountName: string): boolean {
  return accountName.startsWith('F') || accountName.startsWith('Y');
}
