/**
 * The sign-in screens, loaded as one file: the password and the SMS-code screen share their
 * frame, button and sign-in hook, which loaded apart would be lifted into the code every
 * start loads (a signed-in start too).
 */
export { LoginPage } from './LoginPage';
export { SmsLoginPage } from './SmsLoginPage';
