import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ApiClient } from '@/services/api';
import { operationName } from '@/services/api/operationName';
import { createLogger } from '@/services/logger';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { AddView } from '@/widgets/AddView';
import { freshTemplate } from '@/widgets/Form';
import type { FormTemplate, FormValue } from '@/widgets/form/types';
import { dropOperationPages } from '@/widgets/pageStore';
import {
  AID_LOG,
  householdChips,
  measureChips,
  newLogBody,
  toggled,
  type Chip,
} from './circleRules';

const log = createLogger('WorkCircleAddPage');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  // The form's own scroll view sits in the page's, which scrolls form and chips together.
  form: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  section: { paddingHorizontal: 12, paddingBottom: 12 },
  label: { fontSize: 14, color: Colors.grey, marginVertical: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginRight: 8,
    marginBottom: 8,
  },
  chosen: { borderColor: Colors.mark_event },
  chipText: { fontSize: 14, color: Colors.semi },
});

/** A log may be text alone or pictures alone; the server refuses one with neither. */
export const NEW_LOG_FORM: FormTemplate = {
  name: '基本情况',
  cells: [
    { key: 'desc', multiline: true, numberOfLines: 5, placeholder: '请输入详细内容' },
    { key: 'imgs', name: '图片', type: 'image' },
    // One automatic fix; a tap takes a new one rather than opening the place picker.
    { key: 'gps', name: '位置定位', type: 'gps', canPick: false },
  ],
};

export interface WorkCircleAddPageProps extends Partial<SceneProps> {
  /** "aid.poorids" marks a poverty-alleviation log and offers the help measures. */
  typeid?: string;
  /** A household the opener names; it starts chosen when it is among the user's. */
  poorid?: string | number;
}

const POOR_PAGE = '1';
const poorListKey = (uid: string) => `poorlist-${uid}`;

function Chips({
  chips,
  onToggle,
  testID,
}: {
  chips: Chip[];
  onToggle: (i: number) => void;
  testID: string;
}) {
  return (
    <View style={styles.chips}>
      {chips.map((c, i) => (
        <Pressable
          key={c.value}
          style={[styles.chip, c.chosen && styles.chosen]}
          onPress={() => onToggle(i)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: c.chosen }}
          testID={`${testID}.${i}`}
        >
          <Text style={styles.chipText}>{c.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The share cards of the chosen households; nothing when the lookup fails or finds none. */
function shareOf(ids: string[]): Promise<unknown> {
  if (ids.length === 0) return Promise.resolve(undefined);
  return new Promise((resolve) =>
    ApiClient.Poor.share(
      ids,
      (res) => {
        const r = res.Success ? res.Result : undefined;
        resolve(Array.isArray(r) ? (r.length ? r : undefined) : (r ?? undefined));
      },
      () => resolve(undefined),
    ),
  );
}

/**
 * The scene `timeline.add`: a new work log of text, pictures and the position, with the help
 * measures of a poverty-alleviation log and the user's households as chips. The save drops
 * every stored work-circle page and raises the circle and calendar under it.
 */
export function WorkCircleAddPage({ typeid, poorid }: WorkCircleAddPageProps) {
  const [tpl] = useState(() => freshTemplate(NEW_LOG_FORM));
  const [value] = useState<FormValue>(() => ({}));
  const [measures, setMeasures] = useState<Chip[]>(() =>
    typeid === AID_LOG ? measureChips() : [],
  );
  const [households, setHouseholds] = useState<Chip[]>([]);
  const [shown, setShown] = useState(false);
  const chips = useRef({ measures, households });
  useLayoutEffect(() => {
    chips.current = { measures, households };
  });
  const alive = useRef(true);

  useEffect(() => {
    const uid = global.me?.id;
    if (!uid) return () => undefined;
    const key = poorListKey(uid);
    global.storage.setLoader(key, ({ resolve, reject }) =>
      ApiClient.Poor.query(
        { p: 1, s: 20, uid },
        (res) => {
          const data = (res.Result as { Data?: unknown } | undefined)?.Data;
          if (!res.Success || !Array.isArray(data)) {
            reject(new Error('data parse error'));
            return;
          }
          resolve(data);
          void global.storage.save({ key, id: POOR_PAGE, data }).catch(() => undefined);
        },
        (err) => reject(new Error(err?.Error ?? 'households failed')),
      ),
    );
    global.storage
      .load({ key, id: POOR_PAGE })
      .then((rows) => {
        if (!alive.current) return;
        const list = householdChips(rows);
        const given = poorid === undefined || poorid === null ? '' : String(poorid);
        setHouseholds(list.map((c) => (c.value === given ? { ...c, chosen: true } : c)));
      })
      .catch((err: unknown) => log.warn('households', 'no household chips', err));
    return () => {
      alive.current = false;
    };
  }, [poorid]);

  useAfterTransition(() => setShown(true));

  const fill = async (form: FormValue): Promise<FormValue> => {
    const body = newLogBody(form, chips.current.measures, chips.current.households, typeid);
    const ext = await shareOf(body.value as string[]);
    return ext === undefined ? body : { ...body, ext };
  };

  const saved = () => {
    const days = operationName(ApiClient.Circle.day);
    void dropOperationPages((name) => name === days)
      .catch((err: unknown) => log.warn('saved', 'stale work-circle pages stay', err))
      .finally(() => {
        Router.refreshScene('timeline.index');
        Router.refreshScene('timeline.detail');
        Router.pop();
      });
  };

  return (
    <View style={styles.page} testID="timeline.add">
      {shown ? (
        <ScrollView keyboardShouldPersistTaps="handled">
          <AddView
            tpl={tpl}
            value={value}
            rest={(v, ok, fail) => ApiClient.Circle.save(v, ok, fail)}
            valueFilter={fill}
            onSave={saved}
            style={styles.form}
            testID="timeline.add.form"
          />
          {measures.length ? (
            <View style={styles.section}>
              <Chips
                chips={measures}
                onToggle={(i) => setMeasures((m) => toggled(m, i))}
                testID="timeline.add.measure"
              />
            </View>
          ) : null}
          {households.length ? (
            <View style={styles.section}>
              <Text style={styles.label}>关联贫困户</Text>
              <Chips
                chips={households}
                onToggle={(i) => setHouseholds((h) => toggled(h, i))}
                testID="timeline.add.household"
              />
            </View>
          ) : null}
        </ScrollView>
      ) : null}
    </View>
  );
}
