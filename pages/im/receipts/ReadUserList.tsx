/*
 * Draws one list of members as rows with photo, name and department, and is used for both tabs of
 * the receipt page. It holds no state and sends no request itself: the rows arrive already sorted,
 * and the list keeps their order.
 */
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { basestyles } from '@/kit/basestyles';
import { Colors } from '@/kit/Colors';
import { Row } from '@/kit/Row';
import { Text } from '@/kit/Text';
import { CommonUtil } from '@/services/CommonUtil';
import { UserHeader } from '@/widgets/UserHeader';
import type { ReceiptMember } from './receiptRules';

const styles = StyleSheet.create({ list: { flex: 1, backgroundColor: Colors.white } });

export interface ReadUserListProps {
  /**
   * The id is the list key and part of the row's testID, so ids must be unique within one list.
   */
  users?: readonly ReceiptMember[];
  testID?: string;
}

/** Members with their department, read ones with the time they read it. */
export function ReadUserList({ users = [], testID }: ReadUserListProps) {
  // There is no flag for the tab: a member with a time is drawn as read, one without as unread.
  // This relies on sortReaders setting time on readers and leaving it off the others.
  return (
    <FlatList
      style={styles.list}
      data={users}
      keyExtractor={(u) => u.id}
      testID={testID}
      renderItem={({ item }) => (
        <Row
          testID={`conversationread.user.${item.id}`}
          renderImage={() => (
            <UserHeader id={item.id} uri={item.photo} name={item.name} onPressEnable={false} />
          )}
          imageWidth={40}
          title={item.name}
          content={CommonUtil.group(item.deptid).name ?? ''}
          titleRightRender={() =>
            item.time !== undefined ? (
              <Text>
                {CommonUtil.dateformat(item.time, 'MM-DD HH:mm')}{' '}
                <Text style={basestyles.text_success}>已读</Text>
              </Text>
            ) : (
              <Text>
                {' '}
                <Text style={basestyles.text_danger}>未读</Text>
              </Text>
            )
          }
        />
      )}
    />
  );
}
