/*
 * Mounts real navigators under fake timers and checks which back listeners hear a press. Each
 * mounted `Listening` pushes its name into the shared `heard` array and takes the press, so the
 * array shows who ran, while `navigationRef` shows which route is on top afterwards. Rendering and
 * navigating need a flush before the next press, because focus and blur are what add and remove
 * the listener.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { Overlay } from '@/kit/OverlayHost';
import { handleBackPress, useBackListener } from './backHandler';
import { Router, navigationRef } from './router';

jest.mock('@/native/AppExit', () => ({ AppExit: { exit: jest.fn() } }));

const heard: string[] = [];

function Listening({ name }: { name: string }) {
  useBackListener(() => {
    heard.push(name);
    return true;
  });
  return <Text>{name}</Text>;
}

const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();
const TabScreen = () => <Listening name="tab" />;
const Covering = () => <Text>covering</Text>;
function TabBar() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="tab" component={TabScreen} />
    </Tabs.Navigator>
  );
}

/**
 * Runs the timers queued so far but not the ones they queue in turn, so a timer that renews itself
 * cannot keep the test looping.
 */
async function flush() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

async function press() {
  await act(() => {
    handleBackPress();
  });
  await flush();
}

const onTop = () => navigationRef.getCurrentRoute()?.name;

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since `Listening` pushes into this same array.
  heard.length = 0;
});
afterEach(() => {
  Overlay.clear();
  jest.useRealTimers();
});

describe('useBackListener', () => {
  it('listens only while its screen is the one shown, in a tab bar too', async () => {
    await render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="tabs" component={TabBar} />
          <Stack.Screen name="covering" component={Covering} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await flush();
    await press();
    expect({ heard, top: onTop() }).toEqual({ heard: ['tab'], top: 'tab' });

    // Covered by another scene, the tab screen stays mounted but must not take the press.
    await act(() => navigationRef.navigate('covering' as never));
    await flush();
    await press();
    // `heard` has not grown, so the covered listener stayed silent; the press went on to the
    // router, which popped the covering scene.
    expect({ heard, top: onTop() }).toEqual({ heard: ['tab'], top: 'tab' });

    await press();
    expect(heard).toEqual(['tab', 'tab']);
  });

  it('listens while mounted outside a navigator, and not after', async () => {
    // The first press is taken by the listener and never gets this far. The second, after
    // unmounting, falls through to `pop`, hence exactly one call; answering true keeps the exit
    // confirmation closed.
    const pop = jest.spyOn(Router, 'pop').mockReturnValue(true);
    const view = await render(<Listening name="alone" />);
    await press();
    expect(heard).toEqual(['alone']);
    await view.unmount();
    await press();
    expect(heard).toEqual(['alone']);
    expect(pop).toHaveBeenCalledTimes(1);
    pop.mockRestore();
  });
});
