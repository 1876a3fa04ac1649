import React, { useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '@/kit/Text';
import { AppUtils } from '@/gen2/services/AppUtils';
import { AppStoreFactory } from '@/gen2/services/store/AppStoreFactory';
import { WidgetTheme2 } from './WidgetTheme2';

const styles = StyleSheet.create({
  title: { fontSize: WidgetTheme2.font_size_header, color: WidgetTheme2.fill_base },
});

/**
 * The header's text: the title, followed directly by "(n)" when the badge's whole-number
 * value is above 0. A badge that is no number or text (a broken event) shows nothing.
 */
export function badgeTitle(title: string, badge: unknown): string {
  if (typeof badge !== 'number' && typeof badge !== 'string') return title;
  const whole = Number.parseInt(String(badge), 10);
  return Number.isFinite(whole) && whole > 0 ? `${title}(${String(badge)})` : title;
}

interface Props {
  /** The build's `appname` when missing. */
  title?: string;
}

function HeaderTitle({ title }: Props) {
  const [badge, setBadge] = useState<unknown>(0);
  // Listening starts before the first frame is shown, and only then is the count asked for,
  // so the keeper's answer to "GetBadgeNumber" is never missed.
  useLayoutEffect(() => {
    const sub = AppUtils.emitter.addListener('SetBadgeNumber', (value) => setBadge(value));
    AppUtils.emitter.emit('GetBadgeNumber');
    return () => sub.remove();
  }, []);
  return (
    <Text style={styles.title} numberOfLines={1} testID="gen2.header.title">
      {badgeTitle(title ?? global.appname, badge)}
    </Text>
  );
}

/** The newer shell's header title with the unread badge it hears on the layer's event hub. */
export const CommonHeaderTitle = AppStoreFactory.connect()(HeaderTitle);
