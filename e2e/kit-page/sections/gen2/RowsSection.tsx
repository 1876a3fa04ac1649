/*
 * Feeds fixed sample data to the row, table and bar widgets and counts the callbacks that come
 * back. RowsBody builds the data once from the page's params and the global user, then hands it
 * down; onBack and the chart's press handlers raise two counters shown in one text line. The store
 * wraps it all and does the scrolling.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import type { TplRow } from '@/services/imRecords';
import { Bar } from '@/gen2/widgets/Bar';
import { Table } from '@/gen2/widgets/Table';
import { Tpl } from '@/gen2/widgets/Tpl';
import { Gen2Store } from './Gen2Store';

const styles = StyleSheet.create({
  rows: { backgroundColor: Colors.white, paddingHorizontal: 15 },
  heading: { paddingHorizontal: 15, paddingVertical: 6, fontSize: 13, color: Colors.grey },
  counts: { paddingHorizontal: 15, paddingVertical: 8, fontSize: 13, color: Colors.grey },
});

/** Rows a record could carry: a picked title, a web link, a phone number, a fetched count. */
function rowsFor(photo: string | undefined, mark: string): TplRow[] {
  // The user may be missing, in which case the owner gets empty strings and the row is still
  // built.
  const me = global.me;
  const first: TplRow = {
    data: {
      title: '和平社区环境整治通知',
      site: '详情见 https://www.example.cn/notice/12 页',
      phone: '13812345678',
      owner: { id: me?.id ?? '', name: me?.name ?? '', data: { title: me?.name ?? '' } },
    },
    lines: [
      { lb: [{ k: 'title' }], s: 16, c: '#333' },
      { lb: [{ k: 'site' }] },
      { lb: [{ t: '联系电话：' }, { k: 'phone' }] },
      {
        lb: [
          { dm: { url: 'api/app/tpl/views', p: { id: mark } } },
          { t: ' · ' },
          { t: '发布人', a: 'user.detail', ak: 'owner' },
        ],
        s: 12,
        break: true,
      },
    ],
  };
  // Set afterwards so that without a photo the row has no thumb key at all.
  if (photo) first.thumb = photo;
  return [
    first,
    {
      action: 'cms.detail',
      data: { id: 'n12', data: { title: '和平社区环境整治通知' } },
      lines: [{ lb: [{ t: '整行打开通知' }], c: '#387ef5' }],
    },
  ];
}

function RowsBody({ params }: { params: Record<string, string> }) {
  // Built in a state initializer so that a counter change, which renders this component again,
  // passes the same rows array to Tpl.
  const [rows] = useState(() => rowsFor(params.photo, params.mark ?? 'kit2-rows'));
  const [backs, setBacks] = useState(0);
  const [bars, setBars] = useState(0);
  // The cells differ on purpose in what they carry: a nested parameter, a plain one, a negative
  // one, an action without parameters, and no action at all.
  const [table] = useState(() => ({
    desc: '本月案件',
    title: '办理情况',
    cells: [
      { v: 12, n: '待办', a: 'cm.event.list', p: { state: 1, area: { id: 'a1' } } },
      { v: 30, n: '已办', a: 'cm.event.list', p: { state: 2 } },
      { v: 3, n: '超期' },
      { v: 45, n: '全部', a: 'cm.event.list' },
      { v: 5, n: '退回', a: 'cm.event.list', p: { state: -1 } },
    ],
  }));
  const [chart] = useState(() => ({
    title: '各街道案件',
    desc: '按上报数',
    // The chart's handler adds 100 and the first bar's adds 1, so one number tells them apart: two
    // chart presses and three bar presses read 203. This holds while the bar is pressed fewer than
    // 100 times.
    onPress: () => setBars((n) => n + 100),
    cells: [
      { n: '和平街道', v: 40, onPress: () => setBars((n) => n + 1) },
      { n: '新华街道', v: 10 },
      { n: '胜利街道', v: 25 },
    ],
  }));
  return (
    <View>
      <Text style={styles.heading}>服务端行</Text>
      <View style={styles.rows}>
        <Tpl rows={rows} onBack={() => setBacks((n) => n + 1)} />
      </View>
      <Text style={styles.counts} testID="kitpage.gen2rows.counts">
        {`返回 ${backs} 次 · 图表点击 ${bars}`}
      </Text>
      <Text style={styles.heading}>统计表</Text>
      <Table table={table} />
      <Bar d={chart} />
    </View>
  );
}

/**
 * The second kit's rows, table and bars ("#gen2rows?photo=URL&mark=ID"), in a store. The
 * store draws the body it was made with, so the body keeps its own state.
 */
export function RowsSection({ params }: { params: Record<string, string> }) {
  return (
    <Gen2Store testID="kitpage.gen2rows">
      <RowsBody params={params} />
    </Gen2Store>
  );
}
