import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Dot } from '@/kit/Dot';
import { Icon } from '@/kit/icons';
import { Row } from '@/kit/Row';
import { Text } from '@/kit/Text';
import { TimeAgo } from '@/kit/TimeAgo';
import { ApiClient } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { Router } from '@/services/router';
import { HitsView } from '@/widgets/HitsView';
import { readersProps } from '@/pages/office/components/detailRules';
import { ReadStrip } from '@/pages/office/components/ReadStrip';
import type { CmsArticle } from '@/pages/office/components/records';

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  muted: { fontSize: 12, color: Colors.grey },
  ends: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});

export interface NoticeRowProps {
  row: CmsArticle;
  onPress?: (row: CmsArticle) => void;
  testID: string;
}

/** A notice in its list: thumbnail, title with the unread dot, summary, author, counts, likes. */
export function NoticeRow({ row, onPress, testID }: NoticeRowProps) {
  const unread = !row.readed;
  return (
    <Row
      imageUrl={row.imgs?.[0] || undefined}
      title={row.title ?? ''}
      titleRight={unread ? <Dot testID={`${testID}.dot`} /> : null}
      content={row.desc ?? ''}
      onPress={() => onPress?.(row)}
      testID={testID}
      renderFooter={() => (
        <View>
          <View style={styles.line}>
            <Icon name="ios-clock-outline" size={12} color={Colors.grey} />
            <Text style={styles.muted}> </Text>
            <TimeAgo style={styles.muted} time={row.created ?? ''} />
            <Text style={styles.muted} testID={`${testID}.by`}>
              {`  ${row.user?.name ?? ''}发布  ${
                row.readed ? `|  ${CommonUtil.dateformat(row.readed, 'MM-DD HH:mm')} 已读` : ''
              }`}
            </Text>
          </View>
          <View style={styles.ends}>
            <View>
              <ReadStrip
                item={row}
                onPress={() => Router.open('cms.users', readersProps(row))}
                testID={`${testID}.read`}
              />
            </View>
            <HitsView
              hits={row.hits}
              id={row.id}
              rest={ApiClient.CMS.like}
              testID={`${testID}.hits`}
            />
          </View>
        </View>
      )}
    />
  );
}
