import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card } from '@/kit/Card';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { TimeAgo } from '@/kit/TimeAgo';
import { ApiClient, type Params } from '@/services/api';
import { Router } from '@/services/router';
import { HitsView } from '@/widgets/HitsView';
import { PageListView } from '@/widgets/PageListView';
import { UserHeader } from '@/widgets/UserHeader';
import { isFinished, progressMark, PROJECT_LIST_KEY, type AidProject } from './projectRules';

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.white },
  done: { fontSize: 13, color: Colors.success },
  open: { fontSize: 13, color: Colors.danger },
  remarks: { fontSize: 13, color: Colors.grey },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  by: { flexDirection: 'row', alignItems: 'center' },
  muted: { fontSize: 12, color: Colors.grey },
});

export interface AidProjectListProps {
  param?: Params;
  onPress?: (row: AidProject) => void;
  onLongPress?: (row: AidProject) => void;
}

const openDetail = (row: AidProject) =>
  Router.open('aid.project.detail', { id: row.id, name: row.name });

/** The footer of a project: who updated it when, its replies and its counters. */
export function ProjectFooter({ row, testID }: { row: AidProject; testID: string }) {
  return (
    <View style={styles.footer}>
      <View style={styles.by}>
        <UserHeader
          id={row.user?.id}
          name={row.user?.name}
          uri={row.user?.photo}
          imgstyle={{ width: 30 }}
        />
        <Text style={styles.muted}> 更新于 </Text>
        <TimeAgo style={styles.muted} time={row.modified ?? ''} />
      </View>
      <View style={styles.by}>
        <Text style={styles.muted} testID={`${testID}.replies`}>{`${row.reply_count ?? 0} `}</Text>
        <Icon name="ios-arrow-undo-outline" size={14} color={Colors.grey} />
        <HitsView
          hits={row.hits}
          id={row.id}
          rest={ApiClient.Project.like}
          share={{ rest: ApiClient.Project.share, uid: row.uid }}
          testID={`${testID}.hits`}
        />
      </View>
    </View>
  );
}

/** The aid projects of the query, 20 a page, under "projectlist" of the project operation. */
export function AidProjectList({ param, onPress, onLongPress }: AidProjectListProps) {
  return (
    <PageListView<AidProject>
      listKey={PROJECT_LIST_KEY}
      rest={ApiClient.Project.query}
      style={styles.list}
      testID="aid.project.list"
      param={param}
      renderTopicItem={(row) => {
        const testID = `aid.project.item.${row.id}`;
        return (
          <Card
            testID={testID}
            title={row.name ?? ''}
            titleRight={
              <Text style={isFinished(row.progress) ? styles.done : styles.open}>
                {progressMark(row.progress)}
              </Text>
            }
            contentRender={() => (
              <View>
                <Text numberOfLines={2}>{row.completion ?? ''}</Text>
                <Text numberOfLines={1} style={styles.remarks}>
                  {row.remarks ?? ''}
                </Text>
              </View>
            )}
            renderFooter={() => <ProjectFooter row={row} testID={testID} />}
            onPress={() => (onPress ? onPress(row) : openDetail(row))}
            onLongPress={() => (onLongPress ? onLongPress(row) : openDetail(row))}
          />
        );
      }}
    />
  );
}
