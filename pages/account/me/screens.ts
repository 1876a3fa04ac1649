/**
 * The me tab and the profile screens it opens, loaded as one file with the tab. They share the
 * tab's rules (what a profile save may send) and their form parts; loaded apart, each part two
 * of them use would be lifted into the code every start loads.
 */
export { MeAboutPage } from './MeAboutPage';
export { MeEditPage } from './MeEditPage';
export { MePage } from './MePage';
export { MePasswordPage } from './MePasswordPage';
export { MePhonePage } from './MePhonePage';
export { MeQrCodePage } from './MeQrCodePage';
export { MeReuploadPage } from './MeReuploadPage';
