import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { createLogger } from '@/services/logger';
import { Router, containerOf, scenes, type SceneParams } from '@/services/router';

const log = createLogger('SceneBoundary');

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: Colors.basebg,
  },
  title: { fontSize: 17, color: Colors.semi, marginTop: 12, textAlign: 'center' },
  detail: { fontSize: 13, color: Colors.grey, marginTop: 8, textAlign: 'center', lineHeight: 19 },
  buttons: { flexDirection: 'row', marginTop: 24 },
  button: { paddingHorizontal: 28, borderRadius: 5, marginHorizontal: 8 },
});

/**
 * Leaves a scene that could not draw: back to the scene below it, or, for a scene with nothing
 * below and for the main tabs (whose tab bar is the bottom of the stack), to the main tab bar
 * opened afresh (the sign-in screen when nobody is signed in).
 */
export function leaveFailedScene(sceneKey: string): void {
  if (containerOf(scenes(), sceneKey) !== 'tabbar' && Router.pop()) return;
  Router.reset(global.me ? 'tabbar' : 'user.login');
}

function FailedScene({ sceneKey, onRetry }: { sceneKey: string; onRetry: () => void }) {
  return (
    <View style={styles.box} testID="app.scene.error">
      <Icon name="ios-alert-circle-outline" size={48} color={Colors.light} />
      <Text style={styles.title}>页面出错了</Text>
      <Text style={styles.detail}>这个页面没能显示出来，可以返回或重试。</Text>
      <View style={styles.buttons}>
        <Button
          text="返回"
          type="primary"
          plain
          size="mini"
          border
          style={styles.button}
          onPress={() => leaveFailedScene(sceneKey)}
          testID="app.scene.error.back"
        />
        <Button
          text="重试"
          type="default"
          plain
          size="mini"
          border
          style={styles.button}
          onPress={onRetry}
          testID="app.scene.error.retry"
        />
      </View>
    </View>
  );
}

interface BoundaryProps {
  sceneKey: string;
  /** The scene's props: new props (a refresh, the scene opened again) give it another try. */
  props: SceneParams;
  children: React.ReactNode;
}

interface BoundaryState {
  error: boolean;
  props: SceneParams;
}

/**
 * Keeps a scene's render error inside the scene: it shows the error view with a way back, and
 * the other scenes, the tab bar and the navigation bar go on working.
 */
// React catches render errors only in a class component; there is no hook for it.
export class SceneBoundary extends React.Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: false, props: this.props.props };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { error: true };
  }

  static getDerivedStateFromProps(next: BoundaryProps, state: BoundaryState) {
    return next.props === state.props ? null : { error: false, props: next.props };
  }

  override componentDidCatch(error: unknown) {
    log.warn('render', this.props.sceneKey, error instanceof Error ? error.message : 'failed');
  }

  override render() {
    if (!this.state.error) return this.props.children;
    return (
      <FailedScene
        sceneKey={this.props.sceneKey}
        onRetry={() => this.setState({ error: false })}
      />
    );
  }
}
