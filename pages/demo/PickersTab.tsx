/*
 * Shows pickers whose values are held here, and containers and menus opened in two different ways.
 * The modal follows a boolean in state, while the navbar menu, tooltip and popover are opened by
 * calling methods on their refs. For the last two, the button's wrapper is measured first and its
 * window position is passed along. Choices end up in the panel's description or in a toast.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Accordion } from '@/kit/Accordion';
import { AddressPicker } from '@/kit/AddressPicker';
import { Button } from '@/kit/Button';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { DatePicker } from '@/kit/DatePicker';
import { DatePicker2 } from '@/kit/DatePicker2';
import { ModalView } from '@/kit/ModalView';
import { NavbarMenu, type NavbarMenuHandle } from '@/kit/NavbarMenu';
import { Notification } from '@/kit/Notification';
import { Panel } from '@/kit/Panel';
import { Picker, type HeldValue } from '@/kit/Picker';
import { Popover, type PopoverHandle } from '@/kit/Popover';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { SearchBar } from '@/kit/SearchBar';
import { Tooltip, type TooltipHandle } from '@/kit/Tooltip';

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 30 },
  panel: { marginBottom: 10 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', padding: 15 },
  button: { marginRight: 10, marginBottom: 8 },
  // The popover and the bubble are placed by these boxes, so they hug their buttons.
  anchor: { alignSelf: 'flex-start', marginBottom: 8 },
  bubbleAnchor: { alignSelf: 'flex-start', marginRight: 10, marginBottom: 8 },
  accordionHeader: { paddingVertical: 12, paddingHorizontal: 15, backgroundColor: Colors.white },
  accordionBody: { paddingVertical: 12, paddingHorizontal: 15, backgroundColor: Colors.basebg },
  modalBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/**
 * The cat field is there for the picker with filter="high", which the entries 3 and 4 match. The
 * multi picker takes the same list without a filter.
 */
const GRADES = [
  { name: '一级', value: 1, cat: 'low' },
  { name: '二级', value: 2, cat: 'low' },
  { name: '三级', value: 3, cat: 'high' },
  { name: '四级', value: 4, cat: 'high' },
];
/**
 * Passed to the picker as a plain object, where the others get arrays. JavaScript lists
 * integer-like keys in ascending numeric order, so they come out as 1, 2, 10 however they are
 * written here, and not in text order with 10 before 2.
 */
const STATES = { '1': '待处理', '2': '处理中', '10': '已办结' };
const MENU = [
  { key: 'progress', title: '添加进度', icon: 'ios-add' },
  { key: 'record', title: '添加记录', icon: 'ios-create-outline' },
];

/**
 * Keeps the duration in one place, so the toasts of the modal, tooltip, popover and menu all last
 * equally long.
 */
const show = (text: string) => Notification.toast({ text, duration: 1.5 });
/**
 * Only undefined becomes 无. The array [1, 3] becomes '1,3', and an empty array becomes an empty
 * string.
 */
const asShown = (v: HeldValue) =>
  Array.isArray(v) ? v.join(',') : v === undefined ? '无' : String(v);

/** The pickers beyond the form page's rows, and the containers and menus. */
export function PickersTab() {
  // Undefined means that nothing is chosen yet, whereas the multi picker below starts from an
  // empty array because it holds several values.
  const [state, setState] = useState<HeldValue>();
  const [grades, setGrades] = useState<HeldValue>([]);
  // Written in the same form as the format prop of DatePicker2, YYYY-MM-DD HH:mm. Keep the two in
  // step.
  const [start, setStart] = useState('2024-03-15 08:30');
  const [modal, setModal] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // These handles are null until their components are mounted, hence the optional calls wherever
  // they are used.
  const menu = useRef<NavbarMenuHandle>(null);
  const tooltip = useRef<TooltipHandle>(null);
  const popover = useRef<PopoverHandle>(null);
  // Points at the plain view around the popover's button. That view and the tooltip's are marked
  // collapsable={false}, because Android may otherwise flatten a wrapper away and leave no native
  // view to measure.
  const anchor = useRef<View>(null);
  const bubbleAnchor = useRef<View>(null);

  // Loads nothing: it raises the flag and lowers it 800 ms later. The same flag drives the scroll
  // view's indicator and the text of the refresh row.
  const refresh = () => {
    setRefreshing(true);
    setTimeout(() => setRefreshing(false), 800);
  };
  // The bubble points at the top centre of its button; without a point it would sit mid-screen.
  const openTooltip = () =>
    bubbleAnchor.current?.measureInWindow((px, py, w) =>
      tooltip.current?.show({ px: px + w / 2, py }),
    );
  // Passes the whole rectangle, where the tooltip gets a single point. For a button at 200, 300
  // that is 80 wide and 30 high, the popover receives all four numbers, while the tooltip would
  // receive px 240 and py 300. Measuring answers through a callback, so the list opens only once
  // the position is known.
  const openPopover = () =>
    anchor.current?.measureInWindow((px, py, w, h) =>
      popover.current?.handlePopover(true, { px, py, w, h }),
    );

  // The modal, tooltip, popover and menu come after the scroll view as its siblings, so they do
  // not scroll with the content. The modal's onClosed has to set the flag back to false: if it
  // stayed true after a swipe, pressing the open button would set the same value again and change
  // nothing.
  return (
    <View style={styles.page}>
      <SearchBar placeholder="搜索" testID="example.search" />
      <RefreshScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        isRefreshing={refreshing}
        onRefresh={refresh}
      >
        <Panel
          title="选择"
          desc={`状态 ${asShown(state)}，等级 ${asShown(grades)}`}
          style={styles.panel}
        >
          <Picker
            title="状态"
            items={STATES}
            defalutvalue
            value={state}
            onValueChange={setState}
            testID="example.picker.state"
          />
          <Picker
            title="等级"
            items={GRADES}
            multi
            value={grades}
            onValueChange={setGrades}
            testID="example.picker.multi"
          />
          <Picker title="高等级" items={GRADES} filter="high" testID="example.picker.filter" />
          <DatePicker2
            title="开始时间"
            mode="datetime"
            format="YYYY-MM-DD HH:mm"
            value={start}
            onValueChange={setStart}
            testID="example.datepicker2"
          />
          <DatePicker title="结束日期" maxDate="2030-12-31" testID="example.datepicker.end" />
          <AddressPicker
            title="区县"
            Selected={['广东省', '深圳市', '南山区']}
            noborder
            testID="example.address.county"
          />
        </Panel>
        <Panel title="容器" style={styles.panel}>
          <View style={styles.buttons}>
            <Button
              size="mini"
              type="primary"
              text="弹框"
              style={styles.button}
              onPress={() => setModal(true)}
              testID="example.modal.open"
            />
            <Button
              size="mini"
              type="primary"
              text="菜单"
              style={styles.button}
              onPress={() => menu.current?.changeVisible()}
              testID="example.menu.open"
            />
            <View ref={bubbleAnchor} collapsable={false} style={styles.bubbleAnchor}>
              <Button
                size="mini"
                type="primary"
                text="气泡"
                onPress={openTooltip}
                testID="example.tooltip.open"
              />
            </View>
            <View ref={anchor} collapsable={false} style={styles.anchor}>
              <Button
                size="mini"
                type="primary"
                text="弹出列表"
                onPress={openPopover}
                testID="example.popover.open"
              />
            </View>
          </View>
          <Accordion
            header={<Text>展开说明</Text>}
            content={
              <Text style={styles.accordionBody}>下拉可刷新；右上菜单由导航栏的添加按钮打开。</Text>
            }
            style={styles.accordionHeader}
            underlayColor={Colors.border}
            testID="example.accordion"
          />
          <Cell title="刷新" desc={refreshing ? '正在刷新' : '下拉刷新'} noborder />
        </Panel>
      </RefreshScrollView>
      <ModalView
        open={modal}
        title="审核"
        onChange={() => show('已确定')}
        onClosed={() => setModal(false)}
        swipeToClose
        testID="example.modal"
      >
        <View style={styles.modalBody}>
          <Text>审核意见</Text>
        </View>
      </ModalView>
      <Tooltip
        ref={tooltip}
        menus={[
          { text: '复制', onClick: () => show('复制') },
          { text: '关闭', onClick: () => tooltip.current?.hide() },
        ]}
        width={140}
        testID="example.tooltip"
      />
      <Popover
        ref={popover}
        menus={[
          {
            text: '编辑',
            // The toast is handed over as a callback for the popover to run instead of being shown
            // here. The undefined fills the place of the rectangle, which is only passed for
            // opening. The delete entry passes no callback, so it closes the list without a toast.
            onClick: () => popover.current?.handlePopover(false, undefined, () => show('编辑')),
          },
          { text: '删除', onClick: () => popover.current?.handlePopover(false) },
        ]}
        testID="example.popover"
      />
      <NavbarMenu ref={menu} items={MENU} onItemPress={(key) => show(key)} testID="example.menu" />
    </View>
  );
}
