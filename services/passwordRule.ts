/**
 * The one rule a new password meets, wherever it is set (registration, reset, password change):
 * 6 to 20 characters, an ASCII letter and a digit among them, and six ASCII letters or digits
 * in a row. The stand-in server checks the same rule again.
 */
export const PASSWORD_RULE_TEXT = '密码必须包含字母和数字，长度为6-20位';

export function acceptablePassword(pwd: string): boolean {
  return (
    pwd.length >= 6 &&
    pwd.length <= 20 &&
    /[A-Za-z]/.test(pwd) &&
    /\d/.test(pwd) &&
    /[A-Za-z0-9]{6}/.test(pwd)
  );
}
