import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Dot } from '@/kit/Dot';
import { Row } from '@/kit/Row';
import { Text } from '@/kit/Text';
import { ApiClient } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { HitsView } from '@/widgets/HitsView';
import type { CmsArticle } from './records';

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  date: { fontSize: 12, color: Colors.grey },
});

/** An article row of the party and discipline lists: thumbnail, title with its dot, counters. */
export function ArticleRow({
  row,
  onPress,
  date,
  testID,
}: {
  row: CmsArticle;
  onPress: () => void;
  date: boolean;
  testID: string;
}) {
  const thumb = row.imgs?.[0];
  return (
    <Row
      imageUrl={thumb ? CommonUtil.resizeImg(thumb, 80, 80) : undefined}
      title={row.title ?? ''}
      numberOfLines={3}
      titleRight={row.readed ? null : <Dot testID={`${testID}.dot`} />}
      onPress={onPress}
      testID={testID}
      renderFooter={() => (
        <View style={styles.footer}>
          <Text style={styles.date}>
            {date ? CommonUtil.dateformat(row.published, 'YYYY-MM-DD') : ''}
          </Text>
          <HitsView
            middle
            hits={row.hits}
            id={row.id}
            rest={ApiClient.CMS.like}
            testID={`${testID}.hits`}
          />
        </View>
      )}
    />
  );
}
