import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Row } from '@/kit/Row';
import { ApiClient } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { PageListView, type PageListHandle } from '@/widgets/PageListView';
import { UserHeader } from '@/widgets/UserHeader';

const styles = StyleSheet.create({ list: { flex: 1, backgroundColor: Colors.white } });
const noFooter = () => null;

/** The cache-key word of the department application lists. */
export const APPLY_LIST_KEY = 'groupapplylist';

/** One application as `Group.applyquery` lists it. */
export interface ApplicationRow {
  id: string;
  user?: { id?: string; name?: string; photo?: string };
  group?: { id?: string; name?: string };
  reason?: string;
  created?: string;
  state?: number;
}

export interface GroupApplyListProps {
  /** The department. */
  groupid: string;
  /** 0 pending, 1 passed, 2 rejected. */
  state: number;
  /** Pressing a row; rows without it are not pressable. */
  onPress?: (row: ApplicationRow) => void;
  testID?: string;
  ref?: React.Ref<PageListHandle>;
}

/** A department's applications of one state, page by page. */
export function GroupApplyList({ groupid, state, onPress, testID, ref }: GroupApplyListProps) {
  return (
    <PageListView<ApplicationRow>
      listKey={APPLY_LIST_KEY}
      rest={ApiClient.Group.applyquery}
      param={{ groupid, state }}
      style={styles.list}
      paginationAllLoadedView={noFooter}
      ref={ref}
      testID={testID}
      renderTopicItem={(row) => (
        <Row
          testID={`group.apply.list.item.${row.id}`}
          renderImage={() => (
            <UserHeader
              id={row.user?.id}
              name={row.user?.name}
              uri={row.user?.photo || undefined}
              onPressEnable={false}
            />
          )}
          imageWidth={40}
          title={`${row.user?.name ?? ''} 申请加入 ${row.group?.name ?? ''}`}
          titleRight={row.created ? CommonUtil.dateformat(row.created, 'MM-DD HH:mm') : ''}
          content={`申请理由: ${row.reason ?? ''}`}
          onPress={onPress ? () => onPress(row) : undefined}
        />
      )}
    />
  );
}
