import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ApiClient2 } from '@/gen2/services/ApiClient2';
import { AppUtils } from '@/gen2/services/AppUtils';
import { AppStoreFactory, type DispatchProps } from '@/gen2/services/store/AppStoreFactory';
import type { TplLine, TplPart, TplRow } from '@/services/imRecords';
import { confirmCall } from '@/services/phoneCall';
import { DynamicText, type DynamicLoad } from '@/widgets/components/DynamicText';
import { textPieces } from '@/widgets/components/textSplit';
import {
  LINK_COLOUR,
  dynamicRegistry,
  shownText,
  splitLines,
  valueAt,
} from '@/widgets/components/tplRules';

/** The text colour of a line or segment that is neither a link nor coloured. */
const PLAIN_COLOUR = '#666';

const styles = StyleSheet.create({
  row: { paddingVertical: 5, borderBottomWidth: 1, borderBottomColor: '#eee' },
  top: { flexDirection: 'row' },
  thumb: { width: 60, height: 60, marginRight: 10 },
  column: { flex: 1 },
  later: { marginTop: 2 },
  link: { color: LINK_COLOUR, textDecorationLine: 'underline' },
});

export interface Tpl2Props {
  /** One row or a list of rows (an empty block by default); null draws nothing. */
  rows?: TplRow | TplRow[] | null;
  /** Called, without arguments, for a press on a row or a linked segment, in place of its route. */
  onPress?: () => void;
  /** Called by `done` once a route opened from the block comes back. */
  onBack?: () => void;
}

type Open = (route: string | undefined, data: unknown, ak?: string) => void;
type Register = (refetch: () => void) => () => void;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** "#387ef5" for an element with `a` and no `c`, else its `c`, else "#666". */
export function colourOf2(item: { c?: string; a?: string }): string {
  return item.c || (item.a ? LINK_COLOUR : PLAIN_COLOUR);
}

/**
 * The params a route opened from a row gets: the record's own fields, then those of its own
 * `data` field (these win), then `done`. A record that is not one gives no fields.
 */
export function routeParams(record: unknown, done: () => void): Record<string, unknown> {
  const base = isRecord(record) ? record : {};
  const inner = Object.hasOwn(base, 'data') && isRecord(base.data) ? base.data : {};
  return { ...base, ...inner, done };
}

/** The dynamic text through the second generation's client (never with another site's token). */
const load2: DynamicLoad = (dm) => ApiClient2.get(dm.url, dm.p);

/**
 * A text with its web links and phone numbers touchable, underlined in the link colour: a link
 * opens the route `web` with `link`; a number asks before dialling it. These act whether or
 * not the block was given `onPress` (they are the text's, not the row's).
 */
function LinkedText({ text }: { text: string }) {
  const pieces = textPieces(text);
  return (
    <>
      {pieces.map((piece, i) => {
        switch (piece.kind) {
          case 'link':
            return (
              <Text
                key={i}
                style={styles.link}
                onPress={() =>
                  AppUtils.debouncedNavigateAction({
                    routeName: 'web',
                    params: { link: piece.url },
                  })
                }
              >
                {piece.text}
              </Text>
            );
          case 'phone':
            return (
              <Text
                key={i}
                style={styles.link}
                // The dialler address is the number alone: blanks the writer put in go.
                onPress={() =>
                  confirmCall(piece.text.replace(/\s+/g, ''), `您确认要\b拨打${piece.text}吗？`)
                }
              >
                {piece.text}
              </Text>
            );
          case 'emoji':
            return piece.token;
          default:
            return piece.text;
        }
      })}
    </>
  );
}

function Segment({
  part,
  data,
  lineSize,
  open,
  register,
}: {
  part: TplPart;
  data: unknown;
  lineSize: number;
  open: Open;
  register: Register;
}) {
  const style = { color: colourOf2(part), fontSize: part.s ?? lineSize };
  const value = part.t || !part.dm ? shownText(valueAt(data, part.k)) : '';
  return (
    <Text style={style} onPress={part.a ? () => open(part.a, data, part.ak) : undefined}>
      {part.t ? <LinkedText text={part.t} /> : null}
      {!part.t && part.dm ? <DynamicText dm={part.dm} register={register} load={load2} /> : null}
      {value ? <LinkedText text={value} /> : null}
    </Text>
  );
}

function Line({
  line,
  first,
  data,
  open,
  register,
}: {
  line: TplLine;
  first: boolean;
  data: unknown;
  open: Open;
  register: Register;
}) {
  const size = line.s ?? 14;
  return (
    <Text style={[{ color: colourOf2(line), fontSize: size }, first ? null : styles.later]}>
      {(Array.isArray(line.lb) ? line.lb : []).map((part, i) => (
        <Segment key={i} part={part} data={data} lineSize={size} open={open} register={register} />
      ))}
    </Text>
  );
}

function Rows({ rows = [], onPress, onBack, dispatch }: Tpl2Props & DispatchProps) {
  const handlers = useRef({ onPress, onBack });
  useEffect(() => {
    handlers.current = { onPress, onBack };
  });
  const [dynamic] = useState(dynamicRegistry);

  const done = () => {
    dynamic.refetchLast();
    handlers.current.onBack?.();
  };
  const open: Open = (route, data, ak) => {
    if (handlers.current.onPress) {
      handlers.current.onPress();
      return;
    }
    if (!route) return;
    const record = ak ? valueAt(data, ak) : data;
    AppUtils.debouncedNavigateAction({
      dispatch,
      routeName: route,
      params: routeParams(record, done),
    });
  };

  if (rows === null) return null;
  const list = Array.isArray(rows) ? rows : [rows];
  return (
    <View testID="gen2.tpl">
      {list.map((row, r) => {
        if (!isRecord(row)) return null;
        const { beside, below } = splitLines(row.lines);
        const drawLine = (line: TplLine, i: number) => (
          <Line
            key={i}
            line={line}
            first={i === 0}
            data={row.data}
            open={open}
            register={dynamic.register}
          />
        );
        const body = (
          <>
            {row.thumb || beside.length ? (
              <View style={styles.top}>
                {row.thumb ? (
                  <Image
                    source={{ uri: AppUtils.resizeImg(row.thumb) }}
                    style={styles.thumb}
                    resizeMode="cover"
                    testID={`gen2.tpl.row.${r}.thumb`}
                  />
                ) : null}
                <View style={styles.column} testID={`gen2.tpl.row.${r}.beside`}>
                  {beside.map((l, i) => drawLine(l, i))}
                </View>
              </View>
            ) : null}
            {below.map((l, i) => drawLine(l, beside.length + i))}
          </>
        );
        if (!row.action)
          return (
            <View key={r} style={styles.row} testID={`gen2.tpl.row.${r}`}>
              {body}
            </View>
          );
        return (
          <TouchableOpacity
            key={r}
            style={styles.row}
            testID={`gen2.tpl.row.${r}`}
            onPress={() => open(row.action, row.data)}
          >
            {body}
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * The second kit's server-driven rows, bound to the store: the first kit's row format and
 * rules (line split, paths with list indices, shown values, the dynamic text drawn last),
 * with texts whose web links open `web` and whose phone numbers ask before dialling, dynamic
 * texts fetched through `ApiClient2`, and presses that open named routes with the record's
 * fields, its `data`'s and `done` (which fetches the last dynamic text again and calls
 * `onBack`), or call `onPress` instead.
 */
export const Tpl = AppStoreFactory.connect()(Rows);
