import { Linking as SystemLinking } from 'react-native';
import { Notification } from '@/kit/Notification';
import { hasWebScheme } from '@/widgets/webLink';

/** The refusal's words, shown to the user and carried by the failed promise. */
export const INVALID_LINK = '无效的链接';

/**
 * The second kit's guarded opener: only a web address ("http:" or "https:", the scheme alone
 * deciding) reaches the system opener; anything else (a phone number, mail, script or file
 * link) is refused before the system sees it.
 */
export const Linking = {
  /**
   * Hands a web address to the system and answers as the system does (a failure of the
   * system's passes on unchanged). Anything else: the user is told "无效的链接" and the promise
   * fails with it, so a caller only has to catch it.
   */
  openURL(url: string): Promise<unknown> {
    if (!hasWebScheme(url)) {
      Notification.toast({ text: INVALID_LINK, duration: 1 });
      return Promise.reject(new Error(INVALID_LINK));
    }
    return SystemLinking.openURL(url);
  },

  /** Whether some app opens the address: the system's answer for a web address, else false. */
  canOpenURL(url: string): Promise<boolean> {
    if (!hasWebScheme(url)) return Promise.resolve(false);
    return SystemLinking.canOpenURL(url);
  },
};
