import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { Notification } from '@/kit/Notification';
import { ApiClient } from '@/services/api';
import { operationName, type AnyOperation } from '@/services/api/operationName';
import { Router } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { AddView } from '@/widgets/AddView';
import type { FormTemplate } from '@/widgets/Form';
import { dropOperationPages } from '@/widgets/pageStore';
import { completeInspection, inspectionSite, isDone, isRecord, type Rec } from '../siteRules';
import { InspectionView } from './InspectionView';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
});

/** The form of a day's inspection: photos, text, today's position, one switch an item. */
export function inspectionTemplate(item: Rec): FormTemplate {
  const results: Rec[] = Array.isArray(item.results) ? item.results : [];
  return {
    cells: [
      { key: 'imgs', type: 'image' },
      { key: 'desc', multiline: true, numberOfLines: 5, placeholder: '请输入详细内容' },
      { key: 'gps', type: 'gps', name: '当前位置', canPick: false },
      ...results.map((r) => ({ key: String(r.id), type: 'switch', name: r.item?.name ?? '' })),
    ],
  } as FormTemplate;
}

export interface InspectionPageProps {
  id?: string;
  bid?: string;
  firstGeneration?: boolean;
  /** The list operations whose pages a save makes stale, whatever their query. */
  staleLists?: AnyOperation[];
}

/**
 * A day's inspection: loaded by its id or as the site's of today, shown read-only once done,
 * else the form (the first generation only for a record with its site). A save closes the
 * screen and drops the inspection and site lists' pages, which now tell another story.
 */
export function InspectionPage({ id, bid, firstGeneration, staleLists = [] }: InspectionPageProps) {
  const [item, setItem] = useState<Rec>({});
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);
  React.useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useAfterTransition(() => {
    setLoading(true);
    Notification.showPreloader({ text: '加载中...', showIcon: true });
    const done = (res: unknown) => {
      Notification.hidePreloader();
      if (!mounted.current) return;
      if (isRecord(res) && res.Success && isRecord(res.Result)) setItem(res.Result);
      setLoading(false);
    };
    if (id) ApiClient.GDInspect.get(id, done, done);
    else ApiClient.GDInspect.site({ bid }, done, done);
  });

  if (loading) return <View style={styles.page} testID="gd.check.loading" />;
  if (isDone(item))
    return (
      <ScrollView style={styles.page} testID="gd.check.view">
        <InspectionView item={item} firstGeneration={firstGeneration} />
      </ScrollView>
    );
  if (firstGeneration && !isRecord(item.site))
    return <View style={styles.page} testID="gd.check.empty" />;
  const loaded = { ...item };
  const site = firstGeneration ? (item.site as Rec) : inspectionSite(item);
  return (
    <View style={styles.page} testID="gd.check.page">
      <Cell title={site.SiteName ?? ''} testID="gd.check.site" />
      <AddView
        tpl={inspectionTemplate(item)}
        value={item}
        rest={ApiClient.GDInspect.save}
        valueFilter={async (value) => completeInspection(value, loaded)}
        onSave={() => {
          const names = new Set(staleLists.map(operationName));
          void dropOperationPages((name) => names.has(name)).finally(() => Router.pop());
        }}
        testID="gd.check"
      />
    </View>
  );
}
