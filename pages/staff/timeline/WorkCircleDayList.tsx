import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ApiClient, type Params } from '@/services/api';
import { PageListView, type PageListHandle } from '@/widgets/PageListView';
import { CIRCLE_DAY_KEY, type WorkCircleDay, type WorkCircleLog } from './circleRules';
import { WorkCircleDayCardView } from './WorkCircleDayCardView';

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.basebg },
});

export interface WorkCircleDayListProps {
  /** The filter: none, or {`groupid`} (with `areaid` null when chosen from the top). */
  param?: Params;
  /** Handed to every card: called with a log whose rating box was pressed. */
  onPress?: (log: WorkCircleLog) => void;
  ref?: React.Ref<PageListHandle>;
}

/** The days of logs, one card per author and day, 20 a page, cached under "circleday". */
export function WorkCircleDayList({ param, onPress, ref }: WorkCircleDayListProps) {
  return (
    <PageListView<WorkCircleDay>
      listKey={CIRCLE_DAY_KEY}
      rest={ApiClient.Circle.day}
      param={param}
      ref={ref}
      style={styles.list}
      testID="timeline.list"
      renderTopicItem={(day) => <WorkCircleDayCardView item={day} press onPress={onPress} />}
    />
  );
}
