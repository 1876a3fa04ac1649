/*
 * Shows the form for a new calendar entry and posts it. Typed texts, uploaded pictures, the latest
 * position and the span live in separate states, and `save` gathers them into one body through
 * entryBody. The navigation bar's right button is registered once and reaches the current `save`
 * through a ref. A reply moves on to the calendar, while an undefined one leaves the form as it
 * was.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { DatePicker2 } from '@/kit/DatePicker2';
import { Input } from '@/kit/Input';
import { useSubmit } from '@/kit/useSubmit';
import { DeviceEvents } from '@/native/events';
import type { GeoFix } from '@/native/GeoToolsManager/types';
import { ApiClient } from '@/services/api';
import { GeoTools, isAcceptedFix } from '@/services/geoTools';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { ask, type Operation } from '@/widgets/ask';
import { PicUploader } from '@/widgets/PicUploader';
import { entryBody, parseLocalText, withEnd, withStart } from './calendarRules';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  pictures: { paddingHorizontal: 15, paddingVertical: 8 },
});

/** The pickers' lower bound: taken once, when this code loads, not each time the screen opens. */
const LOWER_BOUND = new Date();

const FORMAT = 'YYYY-MM-DD HH:mm';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Formats local parts to the minute, as FORMAT does. A proposed end of 23:59:59 shows as 23:59 and
 * keeps its seconds until a date is picked, since the picked text is parsed with 0 seconds.
 */
const shown = (d: Date | undefined) =>
  d
    ? `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
    : '';

export interface CalendarAddPageProps extends Partial<SceneProps> {
  /** The proposed span, local "YYYY-MM-DD HH:mm:ss" texts. */
  params?: { start?: string; end?: string };
}

/** The scene `calendar.add`: a new personal-affairs entry. */
export function CalendarAddPage({ params }: CalendarAddPageProps) {
  const { width } = useWindowDimensions();
  // Starts without keys, so an untouched field is absent from the posted body. A field typed and
  // then cleared stays as an empty string and is posted.
  const [data, setData] = useState<{ subject?: string; contents?: string }>({});
  const [imgs, setImgs] = useState<string[]>([]);
  // Written both by the position watch and by a press on the position cell; the later one wins.
  const [gps, setGps] = useState<GeoFix | undefined>(undefined);
  // Worked out at the first render only. A missing or unreadable text falls back to the current
  // time.
  const [span, setSpan] = useState<{ start: Date; end?: Date }>(() => ({
    start: parseLocalText(params?.start) ?? new Date(),
    end: parseLocalText(params?.end) ?? new Date(),
  }));
  const submit = useSubmit();

  // From its creation until it is left the screen follows the position.
  useEffect(() => {
    // Listening starts before the watch does, so its first report finds a listener.
    const sub = DeviceEvents.addListener('ReceiveLocation', (raw) => setGps(GeoTools.keepFix(raw)));
    GeoTools.watchPosition();
    return () => {
      sub.remove();
      GeoTools.clearWatch();
    };
  }, []);

  const save = async () => {
    // A fix that isAcceptedFix refuses is left out, and the body then has neither gps nor address.
    // The end may be absent by type, in which case the start stands in for it.
    const body = entryBody({
      data,
      imgs,
      gps: gps && isAcceptedFix(gps) ? gps : undefined,
      start: span.start,
      end: span.end ?? span.start,
    });
    // One post at a time: a second "保存" while one runs sends nothing.
    const reply = await submit.run(
      '保存中...',
      () => ask(ApiClient.Calendar.post as Operation, body),
      {
        success: '操作成功',
        failure: '操作失败',
      },
    );
    if (reply === undefined) return;
    Router.replace('calendar', {});
  };
  // The bar button keeps the handler it was given once. Calling `save` from that closure directly
  // would post the state of an early render, so the ref is renewed after every render, before the
  // user can press again.
  const latest = useRef(save);
  useLayoutEffect(() => {
    latest.current = save;
  });
  useAfterTransition(() =>
    Router.refresh({ rightTitle: '保存', onRight: () => void latest.current() }),
  );

  return (
    <ScrollView style={styles.root} keyboardShouldPersistTaps="handled" testID="calendar.add">
      <Input
        title="主题"
        autoFocus
        value={data.subject ?? ''}
        onChangeText={(subject) => setData((d) => ({ ...d, subject }))}
        testID="calendar.add.subject"
      />
      <Input
        multiline
        numberOfLines={4}
        placeholder="请输入详细内容"
        value={data.contents ?? ''}
        onChangeText={(contents) => setData((d) => ({ ...d, contents }))}
        testID="calendar.add.contents"
      />
      <View style={[styles.pictures, { minHeight: width / 2 }]}>
        <PicUploader onUploaded={setImgs} testID="calendar.add.imgs" />
      </View>
      <DatePicker2
        title="开始日期"
        mode="datetime"
        format={FORMAT}
        minDate={LOWER_BOUND}
        value={shown(span.start)}
        onValueChange={(t) => {
          // A text that does not parse leaves the span alone. With an end of the 10th 23:59:59,
          // picking a start of the 12th 08:00 moves the end to the 12th 08:00 as well.
          const d = parseLocalText(t);
          if (d) setSpan((s) => withStart(s, d));
        }}
        testID="calendar.add.start"
      />
      <DatePicker2
        title="结束日期"
        mode="datetime"
        format={FORMAT}
        minDate={LOWER_BOUND}
        value={shown(span.end)}
        onValueChange={(t) => {
          const d = parseLocalText(t);
          // withEnd types its start as optional, so the start is taken from the state, where it is
          // required.
          if (d) setSpan((s) => ({ start: s.start, end: withEnd(s, d).end }));
        }}
        testID="calendar.add.end"
      />
      <Cell
        title="位置定位"
        desc={gps?.address ?? ''}
        isLink
        onPress={() => GeoTools.getCurrentPosition((fix) => setGps(fix))}
        testID="calendar.add.gps"
      />
    </ScrollView>
  );
}
