/**
 * The screens before sign-in, loaded as one file: the password, SMS-code, registration and
 * password-reset screens share their frame, styles, countdown and sign-in hook, which loaded
 * apart would be lifted into the code every start loads (a signed-in start too).
 */
export { LoginPage } from './LoginPage';
export { SmsLoginPage } from './SmsLoginPage';
export { RegisterPage } from './RegisterPage';
export { PasswordResetPage } from './PasswordResetPage';
