import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Dot } from '@/kit/Dot';
import { Row } from '@/kit/Row';
import { ApiClient, type Params } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { Router } from '@/services/router';
import { FlatListView, type FlatListHandle } from '@/widgets/FlatListView';
import type { PartyMeeting } from '@/pages/office/components/records';

const styles = StyleSheet.create({
  list: { backgroundColor: Colors.white },
});

export interface PartyMeetingListProps {
  /** Query fields sent with every page; taken once, when the list is made. */
  param?: Params;
  style?: object;
  testID?: string;
  /** Drawn inside a scrolling page, which calls `more()` at its end. */
  embedded?: boolean;
  ref?: React.Ref<FlatListHandle>;
}

/** A meeting report row: thumbnail, "[type]title" with its dot, the meeting's date. */
export function MeetingRow({ row, testID }: { row: PartyMeeting; testID: string }) {
  return (
    <Row
      imageUrl={row.imgs?.[0] || undefined}
      title={`[${CommonUtil.enum(row.type, 'PartyMeetingTypeEnum')}]${row.title ?? ''}`}
      numberOfLines={1}
      titleRight={row.readed ? null : <Dot testID={`${testID}.dot`} />}
      content={`日期：${CommonUtil.dateformat(row.date, 'YYYY年MM月DD日 HH:mm')}`}
      onPress={() => Router.open('dj.party.detail', { id: row.id, onBack: () => Router.pop() })}
      testID={testID}
    />
  );
}

/** The meeting reports of `param`, five a page (or `param.s`), no cache. */
export function PartyMeetingList({
  param,
  style,
  testID = 'dj.party.list.rows',
  embedded,
  ref,
}: PartyMeetingListProps) {
  const [query] = React.useState(() => ({ s: 5, ...param }));
  return (
    <FlatListView<PartyMeeting>
      rest={ApiClient.Party.query}
      param={query}
      style={[styles.list, style]}
      row={(row) => <MeetingRow row={row} testID={`dj.party.row.${row.id ?? ''}`} />}
      testID={testID}
      embedded={embedded}
      ref={ref}
    />
  );
}
