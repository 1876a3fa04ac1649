import React, { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { FlatListView, type ListHandle, type OnFetch } from '@/kit/ListView';
import { ApiClient } from '@/services/api';
import type { FormTemplate } from '@/widgets/form/types';
import { FormRecordRow } from './components/FormRecordRow';
import { recordsPage, type FormRecord, type RecordQuery } from './formRecords';
import { appRecordStore, keptRecords } from './recordStore';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F7F7F7',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  grey: { color: Colors.grey, fontSize: 14 },
  count: { color: Colors.warn, fontSize: 14 },
});

export interface FormRecordListHandle {
  /** Reads the kept records again, then reloads from page 1 as a refresh. */
  refresh(): void;
}

export interface FormRecordListProps {
  tplid: string;
  template?: FormTemplate;
  onEdit: (record: FormRecord) => void;
  onLongPress: (record: FormRecord) => void;
  /** The banner's tap: post the kept records again. */
  onRetry: (records: FormRecord[]) => void;
  testID: string;
  ref?: React.Ref<FormRecordListHandle>;
}

const me = () => String(global.me?.id ?? '');

/** The records of the template, the user's kept ones first with a banner counting them. */
export function FormRecordList({
  tplid,
  template,
  onEdit,
  onLongPress,
  onRetry,
  testID,
  ref,
}: FormRecordListProps) {
  const [kept, setKept] = useState<FormRecord[]>([]);
  const list = useRef<ListHandle>(null);
  const held = useRef(kept);
  useLayoutEffect(() => {
    held.current = kept;
  });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useImperativeHandle(ref, () => ({
    refresh: () => list.current?._refresh({ refresh: true }),
  }));

  const onFetch: OnFetch<FormRecord> = (page, done, options) => {
    void (async () => {
      let mine = held.current;
      if (page === 1) {
        mine = await keptRecords.of(tplid, me()).catch(() => held.current);
        if (alive.current) setKept(mine);
      }
      const { rows, complete } = await recordsPage(
        { page, refresh: !!options.refresh, tplid, kept: mine },
        { store: appRecordStore, query: ApiClient.Form.query as unknown as RecordQuery },
      );
      if (alive.current) done(rows, { allLoaded: complete });
    })().catch(() => {
      if (alive.current) done([], { allLoaded: true, failed: true });
    });
  };

  const banner = () =>
    kept.length > 0 ? (
      <Pressable style={styles.banner} onPress={() => onRetry(kept)} testID={`${testID}.banner`}>
        <Icon name="ios-information-circle" size={24} color={Colors.warn} />
        <Text style={styles.grey}>
          {'  有'}
          <Text style={styles.count}>{` ${kept.length} `}</Text>
          条未保存信息，点击保存。
        </Text>
      </Pressable>
    ) : null;

  return (
    <View style={styles.root} testID={testID}>
      {banner()}
      <FlatListView<FormRecord>
        ref={list}
        onFetch={onFetch}
        firstLoader
        pagination
        refreshable
        style={styles.root}
        testID={`${testID}.list`}
        rowView={(record, index) => (
          <FormRecordRow
            record={record}
            template={template}
            onPress={() => onEdit(record)}
            onLongPress={() => onLongPress(record)}
            testID={`${testID}.row.${record.localKey ?? record.id ?? index}`}
          />
        )}
      />
    </View>
  );
}
