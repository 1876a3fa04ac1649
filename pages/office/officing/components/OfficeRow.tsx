/*
 * Draws one list entry for an office document or a meeting notice: title, author and time line, at
 * most three lines of description, and a footer with the read strip and the hits widget. It keeps
 * no state. A press on the card hands the whole row back to the caller, while a press on the read
 * strip opens the readers scene from here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from '@/kit/Card';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { TimeAgo } from '@/kit/TimeAgo';
import type { PageOperation } from '@/widgets/PageListView';
import { Router } from '@/services/router';
import { HitsView, type LikeOperation } from '@/widgets/HitsView';
import { meetingLine, readersProps } from '@/pages/office/components/detailRules';
import { ReadStrip } from '@/pages/office/components/ReadStrip';
import type { OfficeDocRecord } from '@/pages/office/components/records';

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  muted: { fontSize: 13, color: Colors.grey },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
});

export interface OfficeRowProps {
  row: OfficeDocRecord;
  /** Documents show the author's department; meeting notices the author and the meeting line. */
  meeting: boolean;
  like: LikeOperation;
  /**
   * Not called in this component; it travels as `rest` to the scene `officing.read`, beside the
   * props `readersProps` derives from the row.
   */
  views: PageOperation;
  onPress: (row: OfficeDocRecord) => void;
  testID: string;
}

/** An office document or meeting notice in its list, as a white card. */
export function OfficeRow({ row, meeting, like, views, onPress, testID }: OfficeRowProps) {
  // An author without the wanted name gives undefined, which the template below turns into an
  // empty string so that the word "undefined" never shows.
  const by = meeting ? row.user?.name : row.user?.dept_name;
  // Null or an empty string leaves the second muted line out altogether.
  const line = meeting ? meetingLine(row) : null;
  return (
    <Card
      imageUrl={row.imgs?.[0] || undefined}
      title={row.title ?? ''}
      titledescRender={() => (
        <View>
          <View style={styles.line}>
            <Text style={styles.muted}>{`${by ?? ''} 于 `}</Text>
            <TimeAgo style={styles.muted} time={row.created ?? ''} />
            <Text style={styles.muted}> 发布 </Text>
          </View>
          {line ? (
            <Text style={styles.muted} testID={`${testID}.meeting`}>
              {line}
            </Text>
          ) : null}
        </View>
      )}
      content={row.desc ?? ''}
      contentNumberOfLines={3}
      onPress={() => onPress(row)}
      testID={testID}
      renderFooter={() => (
        <View style={styles.footer}>
          <ReadStrip
            item={row}
            onPress={() => Router.open('officing.read', { rest: views, ...readersProps(row) })}
            testID={`${testID}.read`}
          />
          <HitsView hits={row.hits} id={row.id} rest={like} testID={`${testID}.hits`} />
        </View>
      )}
    />
  );
}
