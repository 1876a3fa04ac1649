/**
 * The chat bench's floor: one row appended to a list of eleven and drawn at once, with no app
 * around it, in three ways: plain React DOM elements of a chat row's shape, react-native-web
 * views of the same shape, and those views in an inverted FlatList as the chat draws them.
 * Built by the bench for a blank page; `window.chatFloor` drives it.
 */
import React, { memo, useLayoutEffect, useState } from 'react';
import * as ReactDom from 'react-dom';
import { AppRegistry, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

// The package ships no types of its own: the one function used.
const { flushSync } = ReactDom as unknown as { flushSync(change: () => void): void };

interface Msg {
  id: number;
  text: string;
}

const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 8, paddingHorizontal: 5 },
  side: { width: 40 },
  middle: { flex: 1, marginHorizontal: 8 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  meta: { fontSize: 11, color: '#999' },
  line: { flexDirection: 'row', alignItems: 'center' },
  box: { borderWidth: 1, borderColor: '#ddd', borderRadius: 4, backgroundColor: '#fff' },
  text: { fontSize: 16, padding: 8 },
  avatar: { width: 40, height: 40, borderRadius: 4 },
  list: { height: 700 },
  reversed: { height: 700, flexDirection: 'column-reverse' },
});

const DomRow = memo(function DomRow({ m }: { m: Msg }) {
  return (
    <div style={{ display: 'flex', padding: '8px 5px' }}>
      <div style={{ width: 40 }}>
        <button style={{ border: 0, padding: 0 }}>
          <img style={{ width: 40, height: 40 }} alt="" src={PIXEL} />
        </button>
      </div>
      <div style={{ flex: 1, margin: '0 8px' }}>
        <div style={{ display: 'flex', marginBottom: 4 }}>
          <span style={{ fontSize: 11 }}>网格员</span>
          <span style={{ fontSize: 11 }}> </span>
          <span style={{ fontSize: 11 }}>刚刚</span>
        </div>
        <div style={{ display: 'flex' }}>
          <div style={{ border: '1px solid #ddd', borderRadius: 4 }}>
            <div role="button">
              <div data-testid={`floor.${m.id}.bubble`} style={{ padding: 8 }}>
                <span>{m.text}</span>
              </div>
            </div>
          </div>
        </div>
      </div>
      <div style={{ width: 40 }} />
    </div>
  );
});

const ViewRow = memo(function ViewRow({ m }: { m: Msg }) {
  return (
    <View style={styles.row}>
      <View style={styles.side}>
        <Pressable onPress={() => undefined}>
          <Image style={styles.avatar} source={{ uri: PIXEL }} />
        </Pressable>
      </View>
      <View style={styles.middle}>
        <View style={styles.header}>
          <Text style={styles.meta}>网格员</Text>
          <Text style={styles.meta}> </Text>
          <Text style={styles.meta}>刚刚</Text>
        </View>
        <View style={styles.line}>
          <View style={styles.box}>
            <Pressable onLongPress={() => undefined}>
              <Text style={styles.text} testID={`floor.${m.id}.bubble`}>
                {m.text}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
      <View style={styles.side} />
    </View>
  );
});

const firstRows = (): Msg[] =>
  Array.from({ length: 11 }, (_, i) => ({ id: 11 - i, text: `第${11 - i}条` }));
const list = { add: (_m: Msg): void => undefined, nextId: 100 };

function useRows() {
  const [rows, setRows] = useState(firstRows);
  useLayoutEffect(() => {
    list.add = (m) => setRows((l) => [m, ...l]);
  }, []);
  return rows;
}

function DomList() {
  const rows = useRows();
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column-reverse', height: 700, overflow: 'auto' }}
    >
      {rows.map((m) => (
        <DomRow key={m.id} m={m} />
      ))}
    </div>
  );
}

function ViewList() {
  const rows = useRows();
  return (
    <View style={styles.reversed}>
      {rows.map((m) => (
        <ViewRow key={m.id} m={m} />
      ))}
    </View>
  );
}

const renderItem = ({ item }: { item: Msg }) => <ViewRow m={item} />;
const keyOf = (m: Msg) => String(m.id);
function FlatRows() {
  const rows = useRows();
  return (
    <View style={styles.list}>
      <FlatList
        inverted
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={11}
      />
    </View>
  );
}

export type FloorKind = 'dom' | 'views' | 'flatList';
const LISTS: Record<FloorKind, () => React.ReactElement> = {
  dom: DomList,
  views: ViewList,
  flatList: FlatRows,
};

const now = () => performance.timeOrigin + performance.now();

(window as unknown as { chatFloor: unknown }).chatFloor = {
  mount(kind: FloorKind) {
    AppRegistry.registerComponent('chatFloor', () => LISTS[kind]);
    const rootTag = document.getElementById('root');
    flushSync(() => AppRegistry.runApplication('chatFloor', { rootTag }));
  },
  /** One row appended and drawn at once: ms until a mutation observer sees its text. */
  once(): Promise<number> {
    return new Promise((resolve) => {
      const id = ++list.nextId;
      const text = `往返${id}号`;
      const observer = new MutationObserver(() => {
        const bubble = document.querySelector(`[data-testid="floor.${id}.bubble"]`);
        if ((bubble?.textContent ?? '').indexOf(text) >= 0) {
          observer.disconnect();
          resolve(now() - start);
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      const start = now();
      flushSync(() => list.add({ id, text }));
    });
  },
};
