import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { SceneTransition, useAfterTransition, type TransitionEvents } from './useAfterTransition';

const SLIDE_MS = 200;
const ran: string[] = [];

function Probe({ name }: { name: string }) {
  useAfterTransition(() => ran.push(name));
  return <Text testID={`probe.${name}`}>{name}</Text>;
}

type Params = { a: undefined; b: undefined; c: undefined };
const ref = createNavigationContainerRef<Params>();
const Stack = createStackNavigator<Params>();

/** A stack scene wrapped as the app's navigator wraps its cards. */
function scene(name: string) {
  function Scene({ navigation }: { navigation: TransitionEvents }) {
    return (
      <SceneTransition navigation={navigation}>
        <Probe name={name} />
      </SceneTransition>
    );
  }
  return Scene;
}
const A = scene('a');
const B = scene('b');
const C = scene('c');

/** A scene that draws its probe only when told, as a tab bar draws a tab switched to. */
const showLater: { current?: (on: boolean) => void } = {};
function Later({ navigation }: { navigation: TransitionEvents }) {
  const [on, setOn] = React.useState(false);
  React.useEffect(() => {
    showLater.current = setOn;
  }, []);
  return (
    <SceneTransition navigation={navigation}>{on ? <Probe name="later" /> : null}</SceneTransition>
  );
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function renderStack() {
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator
        screenOptions={{
          transitionSpec: {
            open: { animation: 'timing', config: { duration: SLIDE_MS } },
            close: { animation: 'timing', config: { duration: SLIDE_MS } },
          },
        }}
      >
        <Stack.Screen name="a" component={A} />
        <Stack.Screen name="b" component={B} />
        <Stack.Screen name="c" component={C} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await advance(SLIDE_MS * 2);
}

beforeEach(() => {
  jest.useFakeTimers();
  ran.length = 0;
});
afterEach(() => jest.useRealTimers());

/** A scene's navigation reduced to the one event, sent by the test. */
function fakeEvents() {
  const listeners = new Set<(e: { data?: { closing?: boolean } }) => void>();
  const events: TransitionEvents = {
    addListener: (_type, listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const end = (closing: boolean) => act(() => listeners.forEach((l) => l({ data: { closing } })));
  return { events, end };
}

describe('useAfterTransition', () => {
  it('runs once the opening transition has ended, not when a closing one does', async () => {
    const { events, end } = fakeEvents();
    await render(
      <SceneTransition navigation={events}>
        <Probe name="x" />
      </SceneTransition>,
    );
    expect(ran).toEqual([]);
    await end(true);
    expect(ran).toEqual([]);
    await end(false);
    expect(ran).toEqual(['x']);
    await end(false);
    await screen.rerender(
      <SceneTransition navigation={events}>
        <Probe name="x" />
      </SceneTransition>,
    );
    expect(ran).toEqual(['x']);
  });

  it('waits for each card of the stack to slide in, and runs once per scene', async () => {
    await renderStack();
    expect(ran).toEqual(['a']);
    await act(() => ref.navigate('b'));
    // Mounted, and its transition not yet run: the work waits.
    expect(screen.getByTestId('probe.b')).toBeTruthy();
    expect(ran).toEqual(['a']);
    await advance(SLIDE_MS * 2);
    expect(ran).toEqual(['a', 'b']);

    // A scene opened over it and closed again ends transitions of its own; b does not rerun.
    await act(() => ref.navigate('c'));
    await advance(SLIDE_MS * 2);
    await act(() => ref.goBack());
    await advance(SLIDE_MS * 2);
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('runs at once where no transition comes: outside a scene, or after it has ended', async () => {
    // Strict mode runs the effects twice over; the work still runs once.
    await render(
      <React.StrictMode>
        <Probe name="alone" />
      </React.StrictMode>,
    );
    expect(ran).toEqual(['alone']);

    // A view mounted later in a scene that has slid in, as a tab switched to is.
    await render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="a" component={Later} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await advance(SLIDE_MS * 2);
    await act(() => showLater.current?.(true));
    expect(ran).toEqual(['alone', 'later']);
  });
});
