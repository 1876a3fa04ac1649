import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { TplLine, TplPart, TplRow } from '@/services/imRecords';
import { Colors } from '@/kit/Colors';
import { Router } from '@/services/router';
import { DynamicText } from './components/DynamicText';
import {
  colourOf,
  dynamicRegistry,
  handedOver,
  shownText,
  splitLines,
  valueAt,
} from './components/tplRules';

const styles = StyleSheet.create({
  row: { paddingVertical: 5, borderBottomWidth: 1, borderBottomColor: Colors.border },
  top: { flexDirection: 'row' },
  thumb: { width: 60, height: 60, marginRight: 10 },
  column: { flex: 1 },
  line: { fontSize: 14 },
  later: { marginTop: 2 },
});

export interface TplProps {
  /** One row or a list of rows; nothing is drawn without. */
  rows?: TplRow | TplRow[] | null;
  /** Called after every tap on a row or a segment, whether or not a scene opened. */
  onPress?: () => void;
  /** Called when a scene opened from a row or segment comes back through its `onBack`. */
  onBack?: () => void;
}

type Open = (scene: string | undefined, target: unknown) => void;
type Register = (refetch: () => void) => () => void;

function Segment({
  part,
  data,
  open,
  register,
}: {
  part: TplPart;
  data: unknown;
  open: Open;
  register: Register;
}) {
  const colour = colourOf(part);
  const style = [colour ? { color: colour } : null, part.s ? { fontSize: part.s } : null];
  let content: React.ReactNode;
  if (part.t) content = part.t;
  else if (part.dm) content = <DynamicText dm={part.dm} register={register} />;
  else content = shownText(valueAt(data, part.k));
  const onPress = part.a ? () => open(part.a, part.ak ? valueAt(data, part.ak) : data) : undefined;
  return (
    <Text style={style} onPress={onPress}>
      {content}
    </Text>
  );
}

function Line(props: {
  line: TplLine;
  first: boolean;
  data: unknown;
  open: Open;
  register: Register;
}) {
  const { line, first, data, open, register } = props;
  const colour = colourOf(line);
  return (
    <Text
      style={[
        styles.line,
        line.s ? { fontSize: line.s } : null,
        colour ? { color: colour } : null,
        first ? null : styles.later,
      ]}
    >
      {(line.lb ?? []).map((part, i) => (
        <Segment key={i} part={part} data={data} open={open} register={register} />
      ))}
    </Text>
  );
}

/**
 * Rows whose layout the server chooses (`TplRow`): a thumbnail, lines of fixed, picked and
 * fetched text, and taps that open a scene by key with data of the server's choosing plus an
 * `onBack`, which fetches the dynamic text drawn last again, calls `onBack` and pops the scene.
 * A key the router does not know, or nothing to hand over, opens nothing; `onPress` is called
 * after every tap all the same.
 */
export function Tpl({ rows, onPress, onBack }: TplProps) {
  const handlers = useRef({ onPress, onBack });
  useEffect(() => {
    handlers.current = { onPress, onBack };
  });
  const [dynamic] = useState(dynamicRegistry);
  const register: Register = dynamic.register;

  const back = () => {
    dynamic.refetchLast();
    handlers.current.onBack?.();
    Router.pop();
  };
  const open = (scene: string | undefined, target: unknown) => {
    const props = handedOver(target);
    if (scene && props && Router.isDeclared(scene)) Router.open(scene, { ...props, onBack: back });
    handlers.current.onPress?.();
  };

  if (!rows) return null;
  const list = Array.isArray(rows) ? rows : [rows];
  return (
    <>
      {list.map((row, r) => {
        if (!row) return null;
        const { beside, below } = splitLines(row.lines);
        const drawLine = (line: TplLine, i: number, first: boolean) => (
          <Line key={i} line={line} first={first} data={row.data} open={open} register={register} />
        );
        const body = (
          <>
            {row.thumb || beside.length ? (
              <View style={styles.top}>
                {row.thumb ? (
                  <Image source={{ uri: row.thumb }} style={styles.thumb} resizeMode="cover" />
                ) : null}
                <View style={styles.column} testID={`widgets.tpl.row.${r}.beside`}>
                  {beside.map((l, i) => drawLine(l, i, i === 0))}
                </View>
              </View>
            ) : null}
            {below.map((l, i) => drawLine(l, beside.length + i, beside.length + i === 0))}
          </>
        );
        if (!row.action)
          return (
            <View key={r} style={styles.row} testID={`widgets.tpl.row.${r}`}>
              {body}
            </View>
          );
        return (
          <Pressable
            key={r}
            style={styles.row}
            testID={`widgets.tpl.row.${r}`}
            // A linked segment's tap ends at its text (its own responder; a click that stops
            // on the web), so it opens the segment's scene alone.
            onPress={() => open(row.action, row.data)}
          >
            {body}
          </Pressable>
        );
      })}
    </>
  );
}
