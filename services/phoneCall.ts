/**
 * Dialling a phone number someone else wrote (a user's record, a server-driven row): the
 * dialler address is built from the number alone, and the user confirms before the call.
 */
import { Linking } from 'react-native';
import { Dialog } from '@/kit/Dialog';
import { createLogger } from './logger';

const log = createLogger('phoneCall');

/**
 * The dialler address of a phone number, or none: only digits, "+" and "-" may follow "tel:",
 * so a stored number can never make the phone open another kind of address.
 */
export function telUrl(phone: unknown): string | undefined {
  if (typeof phone !== 'string') return undefined;
  const number = phone.trim();
  return /^[0-9+-]+$/.test(number) && /[0-9]/.test(number) ? `tel:${number}` : undefined;
}

/**
 * Asks "拨打前确认" with `message` and dials on "确认拨打"; "取消" only closes. A number that
 * makes no dialler address, or a device that cannot dial, does nothing.
 */
export function confirmCall(phone: unknown, message: string): void {
  const url = telUrl(phone);
  if (!url) return;
  Linking.canOpenURL(url)
    .then((can) => {
      if (!can) return;
      Dialog.alert('拨打前确认', message, [
        { text: '取消', style: 'cancel' },
        {
          text: '确认拨打',
          onPress: () => void Linking.openURL(url).catch((e: unknown) => log.warn('call', e)),
        },
      ]);
    })
    .catch((e: unknown) => log.warn('call', e));
}
