import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Router } from '@/services/router';
import type { SceneProps } from '@/services/router';
import { Colors } from '@/kit/Colors';
import { AppCache } from '@/services/cache';
import { ImBridge } from '@/services/imBridge';
import { createLogger } from '@/services/logger';
import { Permissions } from '@/services/permissions';
import { readLogin } from '@/services/session';
import { UploadQueue } from '@/services/uploadQueue';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.primary },
  splash: { position: 'absolute', left: 0, top: 0 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 30,
    paddingVertical: 8,
    backgroundColor: 'rgba(255,255,255,0.4)',
  },
  caption: { textAlign: 'center', fontSize: 15, color: Colors.semi },
});

const log = createLogger('WelcomePage');

/** The least time the splash shows. */
export const SPLASH_MIN_MS = 2000;
/** The caption when the cache start-up fails with something that carries no text of its own. */
export const START_FAILED = '数据加载失败，请检查网络后重新打开应用';

/** What the caption says about a failed cache start-up. */
export function failureCaption(reason: unknown): string {
  if (typeof reason === 'string' && reason) return reason;
  if (typeof reason === 'object' && reason !== null) {
    const error = (reason as { Error?: unknown }).Error;
    if (typeof error === 'string' && error) return error;
  }
  return START_FAILED;
}

/** The IM service refused the stored token: the login is no longer any good. */
function tokenRefused(err: unknown): boolean {
  const code =
    typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
  return code === -1 || code === '-1';
}

/**
 * The start-up screen: the splash while permissions are asked for, the reference data is
 * loaded, the upload queue starts, the stored login is restored and IM connects. It hands
 * over to the tab bar (not before 2 s and not before IM has settled) or to the sign-in screen.
 */
export function WelcomePage(_props: SceneProps) {
  const { width, height } = useWindowDimensions();
  const [caption, setCaption] = useState(global.customer);
  const timeout = useRef(false);
  const inited = useRef(false);
  const handedOver = useRef(false);

  useEffect(() => {
    let mounted = true;
    // Timer and chain both try; whichever comes second opens the tab bar, exactly once.
    // A screen that something else already navigated away from hands over nothing.
    const handOver = () => {
      if (!mounted || !timeout.current || !inited.current || handedOver.current) return;
      handedOver.current = true;
      Router.replace('tabbar');
    };
    const toSignIn = () => {
      if (!mounted || handedOver.current) return;
      handedOver.current = true;
      Router.reset('user.login');
    };

    Permissions.requestBasePermission().catch((err: unknown) =>
      log.info('permissions', err instanceof Error ? err.message : 'failed'),
    );

    const chain = async () => {
      setCaption(global.customer);
      try {
        await AppCache.init();
      } catch (err) {
        if (mounted) setCaption(failureCaption(err));
        return;
      }
      try {
        UploadQueue.init();
      } catch (err) {
        log.error('uploadQueue', err);
      }
      const me = await readLogin();
      if (!me) {
        toSignIn();
        return;
      }
      global.me = me;
      try {
        await ImBridge.connect(me.rong_cloud_token);
      } catch (err) {
        if (tokenRefused(err)) {
          global.me = null;
          toSignIn();
          return;
        }
        // Any other IM failure: the app starts without a connection.
        log.info('connect', 'started without IM');
      }
      inited.current = true;
      handOver();
    };
    void chain();

    const timer = setTimeout(() => {
      timeout.current = true;
      handOver();
    }, SPLASH_MIN_MS);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, []);

  return (
    <View style={styles.root} testID="welcome">
      <Image
        source={global.splash}
        resizeMode="cover"
        style={[styles.splash, { width, height }]}
        testID="welcome.splash"
      />
      <View style={styles.band}>
        <Text style={styles.caption} testID="welcome.caption">
          {`${caption} `}
        </Text>
      </View>
    </View>
  );
}
