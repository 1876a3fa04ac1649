import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { AppVersion } from '@/native/AppVersion';
import { UpdateService } from '@/native/Updates';
import { createLogger } from '@/services/logger';
import type { SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { versionText } from './profileRules';

const log = createLogger('MeAboutPage');

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', paddingTop: 60, backgroundColor: Colors.white },
  logo: { width: 120, height: 120 },
  name: { marginTop: 12, fontSize: 18, color: Colors.black },
  small: { marginTop: 8, fontSize: 13, color: Colors.grey },
});

const KEY = 'me.about';

/** The app's logo, name, version, customer and supporting company (scene `me.about`). */
export function MeAboutPage(_props: SceneProps) {
  const [version, setVersion] = useState('');
  const alive = React.useRef(true);
  React.useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useAfterTransition(() => {
    UpdateService.runningUpdate().then(
      (update) => {
        if (alive.current) setVersion(versionText(update, AppVersion.appVersion()));
      },
      (err: unknown) => log.info('runningUpdate', err instanceof Error ? err.message : 'failed'),
    );
  });

  return (
    <View style={styles.root} testID={KEY}>
      <Image source={global.logimg} style={styles.logo} resizeMode="contain" />
      <Text style={styles.name}>{global.appname}</Text>
      <Text style={styles.small} testID={`${KEY}.version`}>
        版本号：{version}
      </Text>
      <Text style={styles.small}>{global.customer}</Text>
      <Text style={styles.small}>技术支持 {global.company}</Text>
    </View>
  );
}
