import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from '@/kit/Card';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { ApiClient } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { Router } from '@/services/router';
import { createPageList } from '@/widgets/PageListView';
import { UserHeader } from '@/widgets/UserHeader';
import { examNumber, type UserScoreQuery } from '../examRules';

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.basebg },
  title: { fontSize: 16, color: Colors.semi },
  dept: { fontSize: 12, color: Colors.grey },
  line: { flexDirection: 'row' },
  part: { flex: 1, flexDirection: 'row', alignItems: 'baseline' },
  label: { fontSize: 12, color: Colors.grey },
  value: { fontSize: 18, color: Colors.primary },
});

export interface UserScoreRow {
  user?: { id: string; name?: string; photo?: string; deptid?: string };
  report?: number;
  income?: number;
  fine?: number;
  sign?: number;
}

function Part({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.part}>
      <Text style={styles.label}>{`${label} `}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

function ExamCard({ row }: { row: UserScoreRow }) {
  const user = row.user;
  if (!user?.id) return null;
  const dept = user.deptid ? CommonUtil.group(user.deptid).name : undefined;
  return (
    <Card
      testID={`cm.exam.row.${user.id}`}
      onPress={() => Router.open('user.detail', { user })}
      imageWidth={40}
      renderImage={() => (
        <UserHeader
          id={user.id}
          uri={user.photo || undefined}
          name={user.name}
          imgstyle={{ width: 30 }}
          onPress={() => Router.open('user.detail', { user: { id: user.id } })}
        />
      )}
      title={
        <Text style={styles.title}>
          {`${user.name ?? ''}  `}
          <Text style={styles.dept}>{dept ?? ''}</Text>
        </Text>
      }
      contentRender={() => (
        <View style={styles.line}>
          <Part label="上报奖" value={examNumber(row.report)} />
          <Part label="挣分" value={examNumber(row.income)} />
          <Part label="扣分" value={examNumber(row.fine)} />
          <Part label="考勤" value={`${typeof row.sign === 'number' ? row.sign : 0}天`} />
        </View>
      )}
    />
  );
}

const ExamPages = createPageList<UserScoreRow>({
  key: 'cmexamlist',
  rest: ApiClient.CMEvent.userscore,
  renderTopicItem: (row) => <ExamCard row={row} />,
});

/** The exam's ranking: every person of the scope in one page, in the server's order. */
export function CaseExamList({ param }: { param: UserScoreQuery }) {
  return <ExamPages param={{ ...param }} style={styles.list} />;
}
