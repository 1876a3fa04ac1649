import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card } from '@/kit/Card';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { TimeAgo } from '@/kit/TimeAgo';
import { TimeLimit } from '@/kit/TimeLimit';
import { ApiClient, type Params } from '@/services/api';
import { Router } from '@/services/router';
import { HitsView } from '@/widgets/HitsView';
import { PageListView } from '@/widgets/PageListView';
import { UserHeader } from '@/widgets/UserHeader';
import {
  deadlineOf,
  DEMAND_LIST_KEY,
  demandTitle,
  showsAnswered,
  type DemandRecord,
} from './demandRules';

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.white },
  solved: { fontSize: 13, color: Colors.success },
  open: { fontSize: 13, color: Colors.danger },
  dept: { fontSize: 13, color: Colors.grey },
  primary: { color: Colors.primary },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', flex: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  muted: { fontSize: 12, color: Colors.grey },
  late: { fontSize: 12, color: Colors.danger },
  right: { flexDirection: 'row', alignItems: 'center' },
  place: { marginLeft: 4, flexShrink: 1 },
});

/** "[已答复]" or "[未答复]" for a demand of kind 0; nothing for the other kinds. */
export function AnsweredMark({ d, testID }: { d: DemandRecord; testID: string }) {
  if (!showsAnswered(d.type)) return null;
  return (
    <Text style={d.solved ? styles.solved : styles.open} testID={testID}>
      {d.solved ? '[已答复]' : '[未答复]'}
    </Text>
  );
}

/** "需 " + the department + " 解决", when one is to solve it. */
export function DeptLine({ d }: { d: DemandRecord }) {
  if (!d.dept) return null;
  return (
    <Text style={styles.dept}>
      {'需 '}
      <Text style={styles.primary}>{d.dept.name ?? ''}</Text>
      {' 解决'}
    </Text>
  );
}

/** When it was raised, the countdown while it waits, and where. */
export function DemandTimes({ d, by, testID }: { d: DemandRecord; by: string; testID: string }) {
  const due = deadlineOf(d);
  return (
    <View style={styles.line}>
      <Icon name="ios-clock-outline" size={12} color={Colors.grey} />
      <TimeAgo style={styles.muted} time={d.created ?? ''} />
      <Text style={styles.muted}>{by}</Text>
      {due !== undefined ? (
        <TimeLimit style={styles.late} time={due} testID={`${testID}.limit`} />
      ) : null}
      {d.address ? (
        <Text style={[styles.muted, styles.place]} numberOfLines={1}>
          {`${by === ' 提交' ? '于 ' : ''}${d.address}`}
        </Text>
      ) : null}
    </View>
  );
}

/** The demands of the filter, 20 a page, under "demandlist". */
export function DemandList({ param }: { param?: Params }) {
  return (
    <PageListView<DemandRecord>
      listKey={DEMAND_LIST_KEY}
      rest={ApiClient.Demand.query}
      style={styles.list}
      testID="demand.list"
      param={param}
      renderTopicItem={(d) => {
        const testID = `demand.item.${d.id}`;
        return (
          <Card
            testID={testID}
            renderImage={() => (
              <UserHeader
                id={d.user?.id}
                name={d.user?.name}
                uri={d.user?.photo}
                imgstyle={{ width: 30 }}
              />
            )}
            imageWidth={40}
            imageJustify="flex-start"
            title={demandTitle(d)}
            titleRight={<AnsweredMark d={d} testID={`${testID}.answered`} />}
            contentRender={() => (
              <View>
                <Text numberOfLines={3}>{d.content ?? ''}</Text>
                <DeptLine d={d} />
              </View>
            )}
            renderFooter={() => (
              <View style={styles.footer}>
                <DemandTimes d={d} by=" 提交 " testID={testID} />
                <View style={styles.right}>
                  <Text style={styles.muted}>{`${d.reply_count ?? 0} `}</Text>
                  <Icon name="ios-chatbubbles-outline" size={14} color={Colors.grey} />
                  <HitsView
                    small
                    hits={d.hits}
                    id={d.id}
                    rest={ApiClient.Demand.like}
                    share={{ rest: ApiClient.Demand.share, uid: d.uid }}
                    testID={`${testID}.hits`}
                  />
                </View>
              </View>
            )}
            onPress={() => Router.open('demand.detail', { id: d.id })}
          />
        );
      }}
    />
  );
}
