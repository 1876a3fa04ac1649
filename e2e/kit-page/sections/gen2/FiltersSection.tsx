/*
 * Draws a test page that drives the filter widgets and writes what they report into text lines
 * with test ids. Body holds the state: callbacks from the period stepper, the area chooser and the
 * section index set it, and the buttons send URLs through Linking. The index works in two steps:
 * the letter blocks record their offsets as they are laid out, and a selected letter then scrolls
 * the list to its recorded offset. Gen2Store wraps Body with its own scrolling off, because the
 * page fills the height and the name list scrolls by itself.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Areas, type AreaChoice } from '@/gen2/widgets/Areas';
import { DateRange, type DateRangeParam } from '@/gen2/widgets/DateRange';
import { Linking } from '@/gen2/widgets/Linking';
import { SectionBar } from '@/gen2/widgets/SectionBar';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { FILTERS_WEB_LINK } from './filtersLink';
import { Gen2Store } from './Gen2Store';

const styles = StyleSheet.create({
  page: { flex: 1 },
  note: { paddingHorizontal: 12, paddingVertical: 4, fontSize: 12, color: Colors.semi },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 8 },
  index: { height: 320, backgroundColor: Colors.white },
  heading: { paddingHorizontal: 12, paddingVertical: 4, backgroundColor: Colors.section_bg },
  entry: { paddingHorizontal: 12, paddingVertical: 10, color: Colors.semi },
});

/**
 * One array feeds the keys of NAMES, the blocks of the list and the sections of the bar, so the
 * three stay in step. The letters must be unique, as they serve as React keys and as keys of the
 * recorded offsets.
 */
const LETTERS = ['A', 'B', 'C', 'D', 'F', 'H', 'L', 'W', 'X', 'Z'];

/** Names under each letter, so the list scrolls to the section the index selects. */
const NAMES: Record<string, string[]> = Object.fromEntries(
  LETTERS.map((l) => [l, [`${l}区第一网格`, `${l}区第二网格`, `${l}区第三网格`]]),
);

function Body() {
  const [area, setArea] = useState<AreaChoice | null>(null);
  const [choosing, setChoosing] = useState(false);
  const [period, setPeriod] = useState('未改变');
  const [picked, setPicked] = useState<string[]>([]);
  const [ups, setUps] = useState(0);
  const [link, setLink] = useState('');
  const list = useRef<ScrollView>(null);
  // Holds the top of each letter's block, written by onLayout and read on selection. It is a ref
  // so that recording an offset causes no further render.
  const places = useRef<Record<string, number>>({});
  // The same record every time: the text says what it holds now, and whether it was the same.
  const first = useRef<DateRangeParam | null>(null);

  // Success and refusal both end in the same text line. Catching here matters because the buttons
  // discard the promise with void, so a rejection from openURL would otherwise go unhandled.
  const open = async (url: string) => {
    try {
      await Linking.openURL(url);
      setLink(`已打开 ${url}`);
    } catch (e) {
      setLink(`拒绝：${e instanceof Error ? e.message : String(e)}`);
    }
  };
  const ask = async (url: string) =>
    setLink(`${url} 可打开：${String(await Linking.canOpenURL(url))}`);

  return (
    <View style={styles.page}>
      <DateRange
        type={0}
        onChange={(p) => {
          // Keeps the first record reported and compares later ones with it by identity, not by
          // their fields. The first report is compared with itself, so it carries the suffix too.
          first.current ??= p;
          setPeriod(`${p.type} ${p.t.toISOString()}${first.current === p ? ' 同一记录' : ''}`);
        }}
      />
      <Text style={styles.note} testID="kitpage.filters.period">
        {period}
      </Text>
      <Text style={styles.note} testID="kitpage.filters.area">
        {area ? `${area.areaid} ${area.areaname} ${String(area.areapanel)}` : '未选择区域'}
      </Text>
      <View style={styles.buttons}>
        <Button
          type="primary"
          size="mini"
          text="选择区域"
          onPress={() => setChoosing(true)}
          testID="kitpage.filters.areas"
        />
        <Button
          type="primary"
          size="mini"
          text="打开网页"
          onPress={() => void open(FILTERS_WEB_LINK)}
          testID="kitpage.filters.web"
        />
        <Button
          type="primary"
          size="mini"
          text="拨打电话"
          onPress={() => void open('tel:10086')}
          testID="kitpage.filters.tel"
        />
        <Button
          type="default"
          size="mini"
          text="可否打开"
          onPress={() => void ask('tel:10086')}
          testID="kitpage.filters.cantel"
        />
      </View>
      <Text style={styles.note} testID="kitpage.filters.link">
        {link || '尚未打开链接'}
      </Text>
      <Text style={styles.note} testID="kitpage.filters.picked">
        {`选中：${picked.join(' ') || '无'}，松开 ${ups} 次`}
      </Text>
      <View style={styles.index} testID="kitpage.filters.index">
        <ScrollView ref={list}>
          {LETTERS.map((l) => (
            <View
              key={l}
              onLayout={(e) => {
                // The block is a direct child of the scroll content, so its layout y is already
                // the offset that scrollTo expects.
                places.current[l] = e.nativeEvent.layout.y;
              }}
            >
              <Text style={styles.heading}>{l}</Text>
              {NAMES[l].map((n) => (
                <TouchableOpacity key={n}>
                  <Text style={styles.entry}>{n}</Text>
                </TouchableOpacity>
              ))}
            </View>
          ))}
        </ScrollView>
        <SectionBar
          sections={LETTERS}
          onSectionSelect={(section, index) => {
            // Appends through the updater so that several selections in quick succession all stay
            // in the list. Selecting C, at index 2, adds "C2".
            setPicked((all) => [...all, `${String(section)}${index}`]);
            // A letter with no offset recorded yet falls back to 0, the top of the list.
            list.current?.scrollTo({ y: places.current[String(section)] ?? 0, animated: false });
          }}
          onSectionUp={() => setUps((n) => n + 1)}
        />
      </View>
      {choosing ? (
        <Areas
          onPress={(a) => {
            // Storing the area and clearing the flag together unmounts the chooser, so the next
            // press of the button mounts a new one.
            setArea(a);
            setChoosing(false);
          }}
        />
      ) : null}
    </View>
  );
}

/** The second kit's filters: the area chooser, the period stepper, the section index, links. */
export function FiltersSection() {
  return (
    <Gen2Store scroll={false} testID="kitpage.filters">
      <Body />
    </Gen2Store>
  );
}
