import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { AppRoot } from '@/app/AppRoot';
import { Colors } from '@/kit/Colors';
import { OverlayHost } from '@/kit/OverlayHost';
import { Text } from '@/kit/Text';
import { navigationRef } from '@/services/router';
import './kitScenes';
import { SECTIONS } from './sections';
import { sectionOf } from './sectionRoute';

const styles = StyleSheet.create({
  root: { flex: 1 },
  harness: { ...StyleSheet.absoluteFill, backgroundColor: Colors.basebg },
  hidden: { display: 'none' },
  bar: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.nav_bg,
  },
  title: { color: Colors.nav_text, fontSize: 16, fontWeight: '600' },
  body: { flex: 1 },
  note: { padding: 20, color: Colors.grey, textAlign: 'center' },
});

/** Where the app rests after its start: the tab bar when signed in, else the sign-in screen. */
type Resting = 'tabbar' | 'user.login' | null;

/** The scene the app's root stack rests on, or null while it starts or a scene is pushed over it. */
function restingScene(): Resting {
  if (!navigationRef.isReady()) return null;
  const state = navigationRef.getRootState();
  if (!state || state.routes.length !== 1) return null;
  const name = state.routes[0].name;
  return name === 'tabbar' || name === 'user.login' ? name : null;
}

function useResting(): Resting {
  const [resting, setResting] = useState<Resting>(null);
  useEffect(() => {
    const update = () => setResting(restingScene());
    const offState = navigationRef.addListener('state', update);
    const offReady = navigationRef.addListener('ready', update);
    return () => {
      offState();
      offReady();
    };
  }, []);
  return resting;
}

function useHash(): string {
  const [hash, setHash] = useState(() => window.location.hash);
  useEffect(() => {
    const update = () => setHash(window.location.hash);
    window.addEventListener('hashchange', update);
    return () => window.removeEventListener('hashchange', update);
  }, []);
  return hash;
}

/**
 * The widget test page: the app itself (start-up, sign-in, IM, upload queue, router) with the
 * section the address names drawn above it while the app rests on its tab bar (or, for the
 * sections that need no sign-in, its sign-in screen). A scene a widget opens hides the section
 * until it is popped; the section stays mounted meanwhile. The section has an overlay host of
 * its own, so its toasts and dialogs draw above it.
 */
export function KitRoot() {
  const resting = useResting();
  // Where the app last rested: the section stays mounted (hidden) while a scene is pushed.
  const [base, setBase] = useState<Resting>(null);
  if (resting !== null && resting !== base) setBase(resting);
  const { name, params } = sectionOf(useHash());
  const section = SECTIONS[name];
  let body: React.ReactNode = null;
  if (!section) body = <Text style={styles.note}>{`没有名为 ${name} 的部分`}</Text>;
  else if (base === 'tabbar' || (base !== null && !section.signedIn)) body = section.render(params);
  else if (base !== null) body = <Text style={styles.note}>这一部分需要登录</Text>;
  const shown = resting !== null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <AppRoot />
      <View style={[styles.harness, !shown && styles.hidden]} testID="kitpage.harness">
        {section?.bar === false ? null : (
          <View style={styles.bar}>
            <Text style={styles.title}>{`组件测试 · ${section?.title ?? name}`}</Text>
          </View>
        )}
        <View style={styles.body} key={name}>
          {body}
        </View>
        {shown ? <OverlayHost /> : null}
      </View>
    </GestureHandlerRootView>
  );
}
