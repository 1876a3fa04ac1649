/*
 * Exercises the store factory and the models it is given, by dispatching "namespace/action"
 * messages and reading back the state, the settled promise or the drawn text. The first block
 * covers the factory: model order, what dispatch resolves to, and how widgets are bound. The
 * second runs the real `MODELS` and pins down how each reducer treats repeated, empty or malformed
 * payloads. Tests build their own store, so none depends on another's dispatches.
 */
import React, { forwardRef, useImperativeHandle } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { AppStoreFactory, type Model } from './AppStoreFactory';
import { MODELS } from '.';

// Jest hoists this call above the imports, so the models load with the fake queue although it is
// written below them.
jest.mock('@/services/uploadQueue', () => ({ UploadQueue: { add: jest.fn() } }));

function make() {
  return AppStoreFactory({ models: MODELS }).getStore();
}

describe('AppStoreFactory', () => {
  it('answers the one store it built, with the models in list order', () => {
    const order: string[] = [];
    // `setup` records its namespace, which makes the order the factory runs the models in visible
    // to the test.
    const model = (namespace: string): Model => ({
      namespace,
      state: {},
      setup: () => order.push(namespace),
    });
    const app = AppStoreFactory({ models: [model('b'), model('a'), model('c')] });
    expect(app.getStore()).toBe(app.getStore());
    // The namespaces are given unsorted, so b, a, c can only come from list order, not from
    // sorting.
    expect(order).toEqual(['b', 'a', 'c']);
    expect(Object.keys(app.getStore().getState())).toEqual(['b', 'a', 'c']);
    expect(app.models.map((m) => m.namespace)).toEqual(['b', 'a', 'c']);
    // A repeated namespace is refused by the factory call itself, before anyone asks for the
    // store.
    expect(() => AppStoreFactory({ models: [model('a'), model('a')] })).toThrow(/twice/);
  });

  it("settles dispatch with the effect's outcome, after the reducer ran", async () => {
    const seen: unknown[] = [];
    const store = AppStoreFactory({
      models: [
        {
          namespace: 'n',
          state: { v: 0 },
          reducers: { set: (_s, p: number) => ({ v: p }) },
          effects: {
            // Shares the name `set` with the reducer, so one dispatch runs both. With payload 4
            // the reducer makes v 4, the effect reads { v: 4 } before its first await, and
            // dispatch resolves to 4 * 2 = 8 after the timer.
            async set(p: number, { getState }) {
              seen.push(getState().n);
              await new Promise((r) => setTimeout(r, 5));
              return p * 2;
            },
          },
        },
      ],
    }).getStore();
    await expect(store.dispatch({ type: 'n/set', payload: 4 })).resolves.toBe(8);
    expect(seen).toEqual([{ v: 4 }]);
    // A type no model handles resolves to undefined instead of rejecting.
    await expect(store.dispatch({ type: 'unknown/x' })).resolves.toBeUndefined();
  });

  it('draws the root inside the provider, where bound widgets reach state, dispatch and ref', async () => {
    const app = AppStoreFactory({ models: MODELS });
    interface Handle {
      hello(): string;
    }
    const Name = forwardRef<Handle, { me?: { name?: string } | null; dispatch: unknown }>(
      function Name({ me, dispatch }, ref) {
        // The handle is reachable only if the binding forwards its ref to the inner widget.
        useImperativeHandle(ref, () => ({ hello: () => 'inner' }));
        return <Text testID="name">{`${me?.name ?? '无'}:${typeof dispatch}`}</Text>;
      },
    );
    const Bound = AppStoreFactory.connect((state) => ({
      me: (state.app as { me: { name: string } | null }).me,
    }))(Name as never);
    const ref = React.createRef<Handle>();
    // `start` returns a component, not an element, hence `<Root />` below.
    const Root = app.start(<Bound ref={ref} />);
    await render(<Root />);
    expect(screen.getByTestId('name')).toHaveTextContent('无:function');
    expect(ref.current?.hello()).toBe('inner');
    // Awaiting the dispatch inside `act` lets the redraw finish before the text is checked.
    await act(() =>
      app.getStore().dispatch({ type: 'app/login', payload: { me: { id: '1', name: '王芳' } } }),
    );
    expect(screen.getByTestId('name')).toHaveTextContent('王芳:function');
    await act(() => app.getStore().dispatch({ type: 'app/logout', payload: {} }));
    expect(screen.getByTestId('name')).toHaveTextContent('无:function');
  });

  it('leaves a bound widget that selects nothing undrawn by state changes', async () => {
    const app = AppStoreFactory({ models: MODELS });
    const drawn = jest.fn();
    // With no selector the widget still receives `dispatch`, but no part of the state.
    const Still = AppStoreFactory.connect()(function Still({ dispatch }: { dispatch: unknown }) {
      drawn(typeof dispatch);
      return null;
    });
    const Root = app.start(<Still />);
    await render(<Root />);
    await act(() =>
      app.getStore().dispatch({ type: 'group/saveGroup', payload: { group: { id: 'g1' } } }),
    );
    // One recorded call means one draw: the saved group changed the state without redrawing the
    // widget.
    expect(drawn.mock.calls).toEqual([['function']]);
  });
});

describe('the models', () => {
  // Both slices follow the same rules; `field` is where the records are kept by id, `key` the
  // payload property that carries one.
  it.each([
    { slice: 'user', type: 'user/saveUser', field: 'usersObj', key: 'user' },
    { slice: 'group', type: 'group/saveGroup', field: 'groups', key: 'group' },
  ])('$type keeps records and ignores an empty save', async ({ slice, type, field, key }) => {
    const store = make();
    await store.dispatch({ type, payload: { [key]: { id: 'a1', name: '一' } } });
    await store.dispatch({ type, payload: { [key]: { id: 'a2', name: '二' } } });
    // Neither a record without an id nor a payload without a record may add an entry or disturb
    // the two already kept.
    await store.dispatch({ type, payload: { [key]: {} } });
    await store.dispatch({ type, payload: {} });
    expect((store.getState()[slice] as Record<string, unknown>)[field]).toEqual({
      a1: { id: 'a1', name: '一' },
      a2: { id: 'a2', name: '二' },
    });
  });

  it('list/saveList replaces one key and keeps the others', async () => {
    const store = make();
    await store.dispatch({ type: 'list/saveList', payload: { a: { page: 1 } } });
    await store.dispatch({ type: 'list/saveList', payload: { b: { page: 1 } } });
    // The second save of `a` replaces its value, page 1 giving way to page 2, while `b` stays.
    await store.dispatch({ type: 'list/saveList', payload: { a: { page: 2 } } });
    expect(store.getState().list).toEqual({ a: { page: 2 }, b: { page: 1 } });
  });

  it('keeps the credentials it is given, an empty record for anything else', async () => {
    const store = make();
    await store.dispatch({ type: 'uploader/ossTokenSave', payload: { ossToken: { a: 1 } } });
    expect(store.getState().uploader).toMatchObject({ ossToken: { a: 1 } });
    // A string is not a record, so it empties the credentials; the earlier { a: 1 } does not
    // survive.
    await store.dispatch({ type: 'uploader/ossTokenSave', payload: { ossToken: 'x' } });
    expect(store.getState().uploader).toMatchObject({ ossToken: {} });
  });

  it('walks the route stack: navigate, back (never past the first), reset', async () => {
    const store = make();
    // Reads the state anew on each call, so it reflects the latest dispatch.
    const names = () =>
      (store.getState().Navigation as { routes: { routeName: string }[] }).routes.map(
        (r) => r.routeName,
      );
    const nav = (payload: unknown) => store.dispatch({ type: 'Navigation/NAVIGATE', payload });
    await nav({ routeName: 'user.detail', params: { id: 'u1' } });
    await nav({ routeName: 'Gallery' });
    expect(names()).toEqual(['Main', 'user.detail', 'Gallery']);
    await store.dispatch({ type: 'Navigation/BACK' });
    expect(names()).toEqual(['Main', 'user.detail']);
    await store.dispatch({ type: 'Navigation/BACK' });
    // One BACK more than there are routes to leave: the first brings the stack down to Main, this
    // one changes nothing.
    await store.dispatch({ type: 'Navigation/BACK' });
    expect(names()).toEqual(['Main']);
    // The nested NAVIGATE actions describe the new stack and replace the old one whole, so even
    // Main is gone afterwards.
    await store.dispatch({
      type: 'Navigation/RESET',
      payload: {
        index: 0,
        actions: [{ type: 'Navigation/NAVIGATE', payload: { routeName: 'Login' } }],
      },
    });
    expect(store.getState().Navigation).toMatchObject({
      index: 0,
      routes: [{ routeName: 'Login' }],
    });
  });
});
