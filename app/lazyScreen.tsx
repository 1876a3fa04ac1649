import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { lazyModule } from '@/kit/lazyModule';
import { Text } from '@/kit/Text';
import { createLogger } from '@/services/logger';
import type { SceneProps, SceneScreen } from '@/services/router';

const log = createLogger('lazyScreen');

/** A load this quick shows no spinner at all: it would only flicker. */
export const BUSY_DELAY_MS = 150;

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.basebg },
  failed: { fontSize: 15, color: Colors.semi, marginBottom: 16, textAlign: 'center' },
});

// Each screen file types its own props; the scene table holds them all.
type AnyScreen = React.ComponentType<any>;

/**
 * A scene's screen whose code is fetched when the scene is first opened (`import()`, which the
 * web build splits into a file of its own), so the start bundle does not grow with every
 * screen. Until the code is there the scene shows a short busy state; a failed fetch (no
 * network) says so and offers a retry. Once loaded, the screen draws at once on every mount.
 */
export function lazyScreen<K extends string, M extends Record<K, AnyScreen>>(
  name: K,
  load: () => Promise<M>,
): SceneScreen {
  const code = lazyModule(() =>
    load().then((mod) => {
      const screen = mod?.[name];
      if (!screen) throw new Error(`${name} is not exported by its module`);
      return screen as AnyScreen;
    }),
  );

  function LazyScene(props: SceneProps) {
    const [Screen, setScreen] = useState<AnyScreen | undefined>(() => code.current());
    const [failed, setFailed] = useState(false);
    const [busy, setBusy] = useState(false);

    useEffect(() => {
      if (Screen || failed) return;
      let live = true;
      const timer = setTimeout(() => live && setBusy(true), BUSY_DELAY_MS);
      code.load().then(
        (screen) => {
          if (live) setScreen(() => screen);
        },
        (err: unknown) => {
          log.warn('load', name, err instanceof Error ? err.message : 'failed');
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, [Screen, failed]);

    if (Screen) return <Screen {...props} />;
    if (failed)
      return (
        <View style={styles.box} testID="app.scene.failed">
          <Text style={styles.failed}>页面加载失败，请检查网络后重试</Text>
          <Button
            type="primary"
            size="mini"
            text="重试"
            testID="app.scene.retry"
            onPress={() => {
              setBusy(false);
              setFailed(false);
            }}
          />
        </View>
      );
    return (
      <View style={styles.box} testID="app.scene.loading">
        {busy ? <ActivityIndicator color={Colors.grey} testID="app.scene.busy" /> : null}
      </View>
    );
  }
  LazyScene.displayName = `Lazy(${name})`;
  return Object.assign(LazyScene, { preload: () => code.load().then(() => undefined) });
}
