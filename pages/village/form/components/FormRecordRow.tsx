import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Badge } from '@/kit/Badge';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Row } from '@/kit/Row';
import { CommonUtil } from '@/services/CommonUtil';
import type { FormTemplate } from '@/widgets/form/types';
import { hasErrors, summaryOf, type FormRecord } from '../formRecords';

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { fontSize: 12, color: Colors.grey },
});

export interface FormRecordRowProps {
  record: FormRecord;
  template?: FormTemplate;
  onPress: () => void;
  onLongPress: () => void;
  testID: string;
}

/** One record: picture, its first two texts, "未保存" when kept, its time and field problems. */
export function FormRecordRow({
  record,
  template,
  onPress,
  onLongPress,
  testID,
}: FormRecordRowProps) {
  const { title, content } = summaryOf(template, record.values);
  return (
    <Row
      testID={testID}
      imageUrl={record.img || undefined}
      imageWidth={record.img ? 40 : undefined}
      title={title}
      numberOfLines={1}
      titleRight={
        record.unsaved ? (
          <Badge
            text="未保存"
            color={Colors.white}
            bgcolor={Colors.warn}
            testID={`${testID}.unsaved`}
          />
        ) : undefined
      }
      content={content}
      renderFooter={() => (
        <View style={styles.footer}>
          <Text style={styles.time}>
            {CommonUtil.dateformat(record.modified, 'YYYY-MM-DD HH:mm:ss')}
          </Text>
          {hasErrors(record) ? (
            <Icon
              name="ios-information-circle"
              size={24}
              color={Colors.warn}
              testID={`${testID}.warning`}
            />
          ) : null}
        </View>
      )}
      onPress={onPress}
      onLongPress={onLongPress}
    />
  );
}
