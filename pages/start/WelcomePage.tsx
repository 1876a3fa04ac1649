import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Router } from '@/services/router';
import type { SceneProps } from '@/services/router';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { AppStart } from '@/native/AppStart';
import { DATA_PARSE_ERROR } from '@/services/appCache';
import { AppCache } from '@/services/cache';
import { ImBridge } from '@/services/imBridge';
import { createLogger } from '@/services/logger';
import { Permissions } from '@/services/permissions';
import { loginStored, readLogin } from '@/services/session';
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
  retry: { alignSelf: 'center', marginTop: 8, paddingHorizontal: 24, borderRadius: 5 },
});

const log = createLogger('WelcomePage');

/** The least time from the app's start before the tab bar opens. */
export const SPLASH_MIN_MS = 2000;
/**
 * The caption when the cache start-up fails with something that carries no text of its own,
 * or with a server answer that is not the table asked for.
 */
export const START_FAILED = '数据加载失败，请检查网络后重试';

/** What the caption says about a failed cache start-up. */
export function failureCaption(reason: unknown): string {
  // The cache's own word for an answer of the wrong shape is for the log, not for the user.
  if (reason === DATA_PARSE_ERROR) return START_FAILED;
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
 * over to the tab bar (not before 2 s from the app's start and not before IM has settled) or
 * to the sign-in screen. A failed cache start-up shows why and offers to run the start-up
 * chain again.
 */
export function WelcomePage(_props: SceneProps) {
  const { width, height } = useWindowDimensions();
  const [caption, setCaption] = useState(global.customer);
  const [failed, setFailed] = useState(false);
  // The start-up chain of the mounted screen, so that a press can run it again after a failure.
  const restart = useRef<(() => void) | null>(null);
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
      setFailed(false);
      setCaption(global.customer);
      // Without a stored login the sign-in screen follows: its code loads while the reference
      // data does, not after it.
      void loginStored().then((held) => {
        if (!held) void Router.preload('user.login');
      });
      try {
        await AppCache.init();
      } catch (err) {
        log.warn('init', typeof err === 'string' ? err : 'failed');
        if (!mounted) return;
        setCaption(failureCaption(err));
        setFailed(true);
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
      // The tab bar's screens load while IM connects and the splash still shows.
      void Router.preload('tabbar');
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
    restart.current = () => void chain();
    void chain();

    // The 2 s count from the app's start, not from this mount: loading and running the bundle
    // before the splash could draw is time the user has already waited.
    const timer = setTimeout(
      () => {
        timeout.current = true;
        handOver();
      },
      Math.max(0, SPLASH_MIN_MS - AppStart.elapsedMs()),
    );
    return () => {
      mounted = false;
      restart.current = null;
      clearTimeout(timer);
    };
  }, []);

  const retry = useCallback(() => restart.current?.(), []);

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
        {failed ? (
          <Button
            text="重新加载"
            size="mini"
            type="primary"
            style={styles.retry}
            onPress={retry}
            testID="welcome.retry"
          />
        ) : null}
      </View>
    </View>
  );
}
