import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ControlText } from '@/kit/ControlText';
import { Icon } from '@/kit/icons';
import { ListView, type ListHandle, type OnFetch } from '@/kit/ListView';
import { SearchBar } from '@/kit/SearchBar';
import { Text } from '@/kit/Text';
import { AppCache } from '@/services/cache';
import { CommonUtil } from '@/services/CommonUtil';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import {
  CaseTypeHelper,
  DEFAULT_AREA,
  indexItemHeight,
  type AreaCode,
  type CaseTypeChoice,
  type CaseTypeSection,
  type IndexKind,
} from './caseTypes';
import { AreaPanel } from './components/AreaPanel';
import { CaseTypeChoicePanel } from './components/CaseTypeChoicePanel';
import { caseTypeRowHeight, CaseTypeRowView } from './components/CaseTypeRowView';
import { CaseTypeSideIndex } from './components/CaseTypeSideIndex';

/** A category header's height: fixed, as the rows' are, so a jump from the index lands at once. */
export const SECTION_HEADER_HEIGHT = 30;

/** A row of the list, the height it is drawn with. */
const rowHeight = (row: unknown) => caseTypeRowHeight(row as CaseTypeChoice);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  body: { flex: 1, flexDirection: 'row' },
  list: { flex: 1 },
  header: {
    height: SECTION_HEADER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 12,
    backgroundColor: Colors.section_bg,
  },
  headerText: { fontSize: 14, color: Colors.semi },
  title: { flexDirection: 'row', alignItems: 'center' },
  titleText: { color: Colors.nav_text, fontSize: 18, fontWeight: '600' },
});

/** What the picker hands back: the area type it ended on and the chosen type, or none. */
export interface CaseTypePick {
  area: AreaCode;
  property: CaseTypeChoice | null;
}

export interface CaseTypePickerPageProps extends SceneProps {
  /** The area type to start with (1 unless told). */
  area?: AreaCode;
  /** The current choice. */
  property?: CaseTypeChoice | null;
  /** The reporter's department tag, or none. */
  tag?: string | null;
  index?: IndexKind;
  onSelected?: (pick: CaseTypePick) => void;
}

/** A page of the sectioned list: section key → row key → choice, in catalogue order. */
type SectionPage = Record<string, Record<string, CaseTypeChoice>>;

// Keys that are not array indexes keep their insertion order in a record.
const sectionKey = (i: number) => `s${i}`;
const sectionPage = (sections: readonly CaseTypeSection[]): SectionPage =>
  Object.fromEntries(
    sections.map((s, i) => [
      sectionKey(i),
      Object.fromEntries(s.children.map((c, j) => [`r${j}`, c])),
    ]),
  );

/** The title's text: a backspace, a blank and the area's label. */
export function areaTitle(area: AreaCode): string {
  return `\b ${CommonUtil.enum(area, 'AreaTypeEnum') || '案件类型'}`;
}

/**
 * The scene `cm.property`: the case types a report may take, by category, for one area
 * type. The title switches the area type (and clears the current choice), the field above
 * narrows by name or pinyin, the side index jumps to a category. A row press or "确定"
 * closes the picker and reports the area type and a choice once.
 */
export function CaseTypePickerPage({
  area: startArea = DEFAULT_AREA,
  property = null,
  tag,
  index,
  onSelected,
}: CaseTypePickerPageProps) {
  const [ready, setReady] = useState(false);
  const [area, setArea] = useState<AreaCode>(startArea);
  const [choice, setChoice] = useState<CaseTypeChoice | null>(property);
  const [keyword, setKeyword] = useState('');
  const [top, setTop] = useState<string | null>(null);
  const [panelOpen, setPanelOpen] = useState(false);
  const list = useRef<ListHandle>(null);
  // The pinyin of the names comes after the start-up and may still be on its way: once it is
  // in, the list narrows again, so a word typed meanwhile finds its types by pinyin too.
  const [catalogue, setCatalogue] = useState(() => ({ table: global.cmproperty }));
  useEffect(() => {
    if (AppCache.hasCaseTypePinyin()) return;
    let mounted = true;
    void AppCache.caseTypePinyin().then((table) => {
      if (mounted) setCatalogue({ table: table ?? global.cmproperty });
    });
    return () => {
      mounted = false;
    };
  }, []);

  const sections = useMemo(
    () =>
      ready
        ? CaseTypeHelper.filter(area, tag, index, keyword.toUpperCase() || null, catalogue.table)
        : [],
    [ready, area, tag, index, keyword, catalogue],
  );
  const rows = sections.reduce((n, s) => n + s.children.length, 0);
  const itemHeight = indexItemHeight(Dimensions.get('window').height, sections.length);

  const latest = useRef({ area, choice, sections, onSelected });
  useLayoutEffect(() => {
    latest.current = { area, choice, sections, onSelected };
  });

  // One report, then the picker is gone.
  const done = useRef(false);
  const finish = (picked: CaseTypeChoice | null) => {
    if (done.current) return;
    done.current = true;
    Router.pop();
    latest.current.onSelected?.({ area: latest.current.area, property: picked });
  };

  const togglePanel = () => {
    setPanelOpen((open) => !open);
    setChoice(null);
    setTop(null);
  };
  const toggle = useRef(togglePanel);
  useLayoutEffect(() => {
    toggle.current = togglePanel;
  });
  // The navigation bar draws the title; a press reaches the screen's newest state.
  const [renderTitle] = useState(() => {
    function titleOf(label: string) {
      return function AreaTitle() {
        return (
          <Pressable
            style={styles.title}
            onPress={() => toggle.current()}
            accessibilityRole="button"
            testID="cm.property.title"
          >
            <Text style={styles.titleText}>
              <ControlText>{label}</ControlText>
            </Text>
            <Text style={styles.titleText}> </Text>
            <Icon name="ios-arrow-down" size={18} color={Colors.nav_text} />
          </Pressable>
        );
      };
    }
    return titleOf;
  });

  const showTitle = (code: AreaCode) =>
    Router.refresh({ renderTitle: renderTitle(areaTitle(code)) });

  useAfterTransition(() => {
    setReady(true);
    Router.refresh({
      renderTitle: renderTitle(areaTitle(latest.current.area)),
      rightTitle: '确定',
      onRight: () => finish(latest.current.choice),
    });
  });

  // A new catalogue narrowing replaces the list's one page.
  useEffect(() => {
    if (ready) list.current?._refresh({ refresh: true });
  }, [ready, sections]);
  const onFetch: OnFetch<SectionPage> = (_page, deliver) =>
    deliver([sectionPage(latest.current.sections)], { allLoaded: true });

  const scrollTo = (position: number) =>
    list.current?.scrollToLocation?.({ sectionIndex: position, itemIndex: 0, animated: false });
  const pick = (position: number) => {
    scrollTo(position);
    setTop(latest.current.sections[position]?.id ?? null);
  };

  const pickArea = (code: string) => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
    setArea(code);
    setPanelOpen(false);
    showTitle(code);
  };

  const areas = Object.entries(global.enums?.AreaTypeEnum ?? {});
  return (
    <View style={styles.root} testID="cm.property">
      <SearchBar placeholder="案件类型" onChangeText={setKeyword} testID="cm.property.search" />
      <CaseTypeChoicePanel choice={choice} />
      {ready ? (
        <View style={styles.body}>
          <CaseTypeSideIndex
            sections={sections}
            itemHeight={itemHeight}
            top={top}
            onScroll={scrollTo}
            onPick={pick}
          />
          <ListView<SectionPage>
            ref={list}
            style={styles.list}
            withSections
            onFetch={onFetch}
            pagination={false}
            // Every header and row at once (the list counts a footer per section too), so the
            // index can jump to any section.
            initialNumToRender={2 * sections.length + rows}
            rowHeight={rowHeight}
            sectionHeaderHeight={SECTION_HEADER_HEIGHT}
            extraData={choice}
            onScrollToIndexFailed={(info: { index: number; averageItemLength: number }) =>
              list.current?.scrollToOffset({
                offset: info.index * info.averageItemLength,
                animated: false,
              })
            }
            paginationAllLoadedView={() => null}
            emptyView={() => null}
            rowView={(row) => {
              const item = row as unknown as CaseTypeChoice;
              return (
                <CaseTypeRowView item={item} property={choice} onPress={() => finish(item)} fixed />
              );
            }}
            sectionHeaderView={(_rows, key) => {
              const s = latest.current.sections[Number(key.slice(1))];
              return (
                <View style={styles.header} testID={`cm.property.section.${s?.id}`}>
                  <Text style={styles.headerText}>{s?.name ?? ''}</Text>
                </View>
              );
            }}
            testID="cm.property.list"
          />
        </View>
      ) : null}
      {panelOpen ? (
        <AreaPanel
          areas={areas}
          current={area}
          onPick={pickArea}
          onClose={() => setPanelOpen(false)}
        />
      ) : null}
    </View>
  );
}
