import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import type { TplRow } from '@/services/imRecords';
import { Tpl } from '@/widgets';

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white, paddingHorizontal: 15 },
  counts: { paddingVertical: 12, fontSize: 13, color: Colors.grey },
});

/** The rows a record's `ext` could hold: picked, fetched and linked texts, and a row that opens. */
function rowsFor(photo: string | undefined): TplRow[] {
  const me = global.me;
  const first: TplRow = {
    data: {
      title: '和平社区环境整治通知',
      owner: { user: { id: me?.id ?? '', name: me?.name ?? '' } },
      stats: { replies: 3 },
    },
    lines: [
      { lb: [{ k: 'title' }], s: 16 },
      { lb: [{ t: '发布人：' }, { t: me?.name ?? '', a: 'user.detail', ak: 'owner' }], c: '#666' },
      {
        lb: [
          { dm: { url: 'api/app/tpl/views', p: { id: 'kit-n1' } } },
          { t: ' · 回复 ' },
          { k: 'stats.replies' },
        ],
        c: '#999',
        s: 12,
        break: true,
      },
    ],
  };
  if (photo) first.thumb = photo;
  return [
    first,
    {
      action: 'user.detail',
      data: { user: { id: me?.id ?? '' }, owner: { user: { id: me?.id ?? '' } } },
      lines: [{ lb: [{ t: '整行可点，' }, { t: '或只点发布人', a: 'user.detail', ak: 'owner' }] }],
    },
  ];
}

/** Server-driven rows ("#tpl?photo=URL"), with what their taps and returns reported. */
export function TplSection({ params }: { params: Record<string, string> }) {
  const [rows] = useState(() => rowsFor(params.photo));
  const [presses, setPresses] = useState(0);
  const [backs, setBacks] = useState(0);
  return (
    <View style={styles.page} testID="kitpage.tpl">
      <Tpl
        rows={rows}
        onPress={() => setPresses((n) => n + 1)}
        onBack={() => setBacks((n) => n + 1)}
      />
      <Text style={styles.counts} testID="kitpage.tpl.counts">
        {`点击 ${presses} 次 · 返回 ${backs} 次`}
      </Text>
    </View>
  );
}
