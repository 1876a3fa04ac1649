import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ListView, type FetchOptions, type ListHandle, type OnFetch } from '@/kit/ListView';
import { SearchBar } from '@/kit/SearchBar';
import { Text } from '@/kit/Text';
import type { Params } from '@/services/api';
import { createLogger } from '@/services/logger';
import type { UserInfo } from '@/services/types';
import type { ListOperation } from '@/widgets/listStore';
import { UserRow, userRowHeight } from './UserRow';
import { loadUserRows } from './userListLoad';
import { buildSections, nextSelection, personOf, type GroupBy } from './userListRules';

const log = createLogger('UserList');

/** A section header's height: fixed, so the list knows where each section begins. */
export const SECTION_HEADER_HEIGHT = 30;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  list: { flex: 1 },
  header: {
    height: SECTION_HEADER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 12,
    backgroundColor: Colors.section_bg,
  },
  headerText: { fontSize: 14, color: Colors.semi },
});

export interface UserListHandle {
  /** Drops the stored rows and loads them again; other options go on to the list. */
  refresh(options?: FetchOptions): void;
  /** Shows only the rows that match `keyword`, from the store while it is fresh. */
  search(keyword: string): void;
  /** Takes the person with that id out of the selection; nothing when it is not there. */
  removeSelect(person: UserInfo): void;
}

export interface UserListProps {
  /** The list operation: (query, onSuccess, onError). */
  rest: ListOperation;
  /** The query sent to it. */
  param?: Params;
  /** The cache word; "all" also writes the rows into the global users map. */
  storagekey?: string;
  /** The section titles: first letters of the names unless told. */
  groupby?: GroupBy;
  /** A press toggles the row's mark instead of opening it. */
  selectable?: boolean;
  /** Several rows may be chosen; otherwise a choice drops the one before. */
  multi?: boolean;
  hideSearch?: boolean;
  /** The whole selection, in the order chosen, after every change. */
  onSelectChanged?: (selection: UserInfo[]) => void;
  /** The search text was submitted. */
  onSubmitEditing?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Prefix of the testIDs: `.search`, `.section.TITLE`, `.row.ID`. */
  testID?: string;
  ref?: React.Ref<UserListHandle>;
}

interface ListQuery {
  rest: ListOperation;
  param?: Params;
  storagekey?: string;
  groupby?: GroupBy;
  keyword: string;
}

/** One section as the kit's list takes it: title → (row id → row), one record a section. */
type SectionRecord = Record<string, Record<string, UserInfo>>;

function queryOf(props: UserListProps): ListQuery {
  return {
    rest: props.rest,
    param: props.param,
    storagekey: props.storagekey,
    groupby: props.groupby,
    keyword: '',
  };
}

/**
 * A searchable list of people (and groups) over one list operation: every row at once, kept
 * an hour per query, under sections by the first letter of each name's pinyin, with optional
 * single or multiple selection. It takes its query from its props when it is created and
 * again only when `storagekey` changes.
 */
export function UserList(props: UserListProps) {
  const { selectable, multi, hideSearch, onSubmitEditing, style, ref } = props;
  const testID = props.testID ?? 'contact.userlist';
  const query = useRef<ListQuery>(queryOf(props));
  const list = useRef<ListHandle>(null);
  const mounted = useRef(true);
  const [selection, setSelection] = useState<UserInfo[]>([]);
  const chosen = useRef<UserInfo[]>([]);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const select = (next: UserInfo[]) => {
    chosen.current = next;
    setSelection(next);
    latest.current.onSelectChanged?.(next);
  };
  const refresh = (options: FetchOptions = {}) =>
    list.current?._refresh({ ...options, refresh: true });
  const search = (keyword: string) => {
    query.current.keyword = keyword;
    list.current?._refresh({});
  };
  useImperativeHandle(ref, () => ({
    refresh,
    search,
    removeSelect: (person) => {
      const id = String(person?.id);
      if (!chosen.current.some((p) => String(p.id) === id)) return;
      select(chosen.current.filter((p) => String(p.id) !== id));
    },
  }));

  // A new cache word means a new list: its query is taken anew and the search forgotten.
  const [bar, setBar] = useState(0);
  const word = useRef(props.storagekey);
  useEffect(() => {
    if (word.current === props.storagekey) return;
    word.current = props.storagekey;
    query.current = queryOf(props);
    setBar((n) => n + 1);
    refresh();
    // Only a new cache word starts a new list; the other props are taken as they are then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.storagekey]);

  const onFetch: OnFetch<SectionRecord> = (_page, done, options) => {
    loadUserRows(query.current, !!options.refresh).then(
      (rows) => {
        if (!mounted.current) return;
        const { keyword, groupby } = query.current;
        const sections = buildSections(rows, keyword, groupby);
        done(
          sections.map((s) => ({
            [s.title]: Object.fromEntries(s.rows.map((row, i) => [`r${i}`, row])),
          })),
          { allLoaded: true },
        );
      },
      (err: unknown) => {
        log.warn('load', err instanceof Error ? err.message : String(err));
        if (mounted.current) done([], { allLoaded: true });
      },
    );
  };

  const picked = new Set(selection.map((p) => String(p.id)));
  const rowView = (row: UserInfo) => {
    const person = personOf(row);
    return (
      <UserRow
        user={row}
        selectable={selectable}
        selected={picked.has(String(person.id))}
        onSelectChanged={({ user, selected }) =>
          select(nextSelection(chosen.current, user, selected, !!multi))
        }
        _onBack={() => refresh()}
        testID={`${testID}.row.${person.id}`}
      />
    );
  };

  return (
    <View style={[styles.root, style]} testID={testID}>
      {hideSearch ? null : (
        <SearchBar
          key={bar}
          placeholder="姓名或拼音"
          onChangeText={search}
          onSubmitEditing={onSubmitEditing}
          testID={`${testID}.search`}
        />
      )}
      <ListView<UserInfo>
        ref={list}
        style={styles.list}
        onFetch={onFetch as unknown as OnFetch<UserInfo>}
        firstLoader
        refreshable
        withSections
        rowView={rowView}
        // Known heights: a jump to a section lands at once, without drawing the rows above it.
        rowHeight={userRowHeight}
        sectionHeaderHeight={SECTION_HEADER_HEIGHT}
        sectionHeaderView={(_rows, title) => (
          <View style={styles.header} testID={`${testID}.section.${title}`}>
            <Text style={styles.headerText}>{title}</Text>
          </View>
        )}
        paginationAllLoadedView={() => null}
        extraData={selection}
        testID={`${testID}.list`}
      />
    </View>
  );
}
