/*
 * Lays out the display components one below another in a single scroll view, with fixed data and
 * no state. The larger samples live in module constants that keep their identity between renders,
 * while short texts are written in place. The row and the card with a picture share one render
 * function, which reads the global logo each time it is called, so the logo has to be set before
 * this tab is drawn.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card } from '@/kit/Card';
import { Colors } from '@/kit/Colors';
import { Divider } from '@/kit/Divider';
import { DL } from '@/kit/DL';
import { Grid, type GridCell } from '@/kit/Grid';
import { HtmlView } from '@/kit/HtmlView';
import { Image } from '@/kit/Image';
import { Panel } from '@/kit/Panel';
import { Preview, type PreviewItem } from '@/kit/Preview';
import { Row } from '@/kit/Row';
import { Tip } from '@/kit/Tip';

/**
 * The gap style belongs to empty views that put 10 points between blocks. The picture needs its
 * fixed 60 by 60 box because the cover mode scales the image to fill whatever box it gets and
 * crops the rest.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 30 },
  gap: { height: 10 },
  picture: { width: 60, height: 60 },
  html: { paddingHorizontal: 15, paddingVertical: 10 },
});

// The app's own logo stands in for a server picture.
const picture = () => <Image source={global.logimg} resizeMode="cover" style={styles.picture} />;

/**
 * Here key is no unique id: 'tip' occurs twice and three rows have no key at all. The two 'tip'
 * entries carry a dt without a dd, and the 'html' entry has markup in its dd. The count is the
 * number 0, not a string, so a plain truthiness test on dd would take it for a missing value.
 */
const SECTIONS: PreviewItem[] = [
  { key: 'tip', dt: '基本信息' },
  { dt: '案件编号', dd: 'AJ20240310001' },
  { dt: '上报人所在网格名称', dd: '东区第三网格', key: 'border' },
  { dt: '数量', dd: 0 },
  { key: 'tip', dt: '处理情况', icon: 'ios-flag' },
  { dt: '处理结果', dd: '已办结' },
  {
    dt: '说明',
    dd: '<p>现场已<b>清理完毕</b>，<a href="https://example.com">查看</a></p>',
    key: 'html',
  },
];

/** Lasting cells: the grid pads its caller's array, so it must not be rebuilt each drawing. */
const FEATURES: GridCell[] = [
  { desc: '案件上报', icon: 'ios-camera', badge: 3 },
  { desc: '我的待办', icon: 'ios-list-box', badge: '12' },
  { desc: '考勤', icon: 'ios-ap-me-fill', iconFont: 'Svg', badge: 0 },
  { desc: '统计', icon: 'bar-chart', iconFont: 'FontAwesome' },
  {
    desc: '通知',
    icon: 'bell-outline',
    iconFont: 'MDIcons',
    badge: 'new',
    badgeBgColor: Colors.primary,
  },
];

/**
 * The three cells match the colCount of 3 passed where they are drawn, so change both together.
 * The titles are numbers, and the 0 among them is a figure to show, not an absent title.
 */
const FIGURES: GridCell[] = [
  { title: 12, desc: '在办', titleColor: Colors.primary },
  { title: 0, desc: '超期', titleColor: Colors.warn },
  { title: 31, desc: '办结', titleColor: Colors.success },
];

/** Display blocks, grids, rows and cards. */
export function DisplayTab() {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      testID="example.display"
    >
      <Grid cells={FEATURES} />
      <View style={styles.gap} />
      <Grid cells={FIGURES} colCount={3} />
      <View style={styles.gap} />
      <Preview title="Preview" titleRight="可折叠" wrap items={SECTIONS} />
      <View style={styles.gap} />
      <Panel title="Panel" desc="Panel 与 DL" titleRight="右侧">
        <DL dt="负责人" dd="张三" />
        <DL dt="上报人所在网格名称" dd="东区第三网格" />
        <DL dt="数量" dd={0} />
        <DL dt="地址" dd="东区幸福路 18 号" drt="column" />
      </Panel>
      <Divider title="Divider" />
      <Tip icon="ios-information-circle" text="Tip：图标与一行说明" />
      <View style={styles.html}>
        <HtmlView
          value={
            '<h3>HtmlView</h3><p>段落一，<i>斜体</i>与<u>下划线</u>。</p><script>alert(1)</script>' +
            '<ul><li>第一项</li><li>第二项</li></ul><p><a href="javascript:alert(1)">不会打开的链接</a></p>'
          }
        />
      </View>
      <Row
        dot
        renderImage={picture}
        title="Row：带未读点和图片的行"
        titleRight="03-10"
        content="内容文字为灰色，不限行数。"
        onPress={() => undefined}
      />
      <Row title="Row：无图片" titleRight="右侧" content="第二行内容" />
      <View style={styles.gap} />
      <Card
        renderImage={picture}
        title="Card：卡片标题"
        titledesc="副标题"
        titleRight="进行中"
        content={'卡片内容最多显示三行。'.repeat(6)}
      />
    </ScrollView>
  );
}
