import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { configTexts, namesOnly, type CaseTypeConfig } from '../caseTypes';

const styles = StyleSheet.create({
  panel: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  head: { fontSize: 15, color: Colors.semi },
  name: { color: Colors.primary },
  line: { marginTop: 3, fontSize: 13, color: Colors.grey },
});

export interface CaseTypeChoicePanelProps {
  choice?: { id?: string; name?: string; config?: CaseTypeConfig } | null;
}

/** "当前选择: " and the current choice with its figures, or "无". */
export function CaseTypeChoicePanel({ choice }: CaseTypeChoicePanelProps) {
  const c = choice?.config;
  const has = !!choice?.id;
  return (
    <View style={styles.panel} testID="cm.property.current">
      <Text style={styles.head}>
        {'当前选择: '}
        {has ? <Text style={styles.name}>{choice?.name ?? ''}</Text> : '无'}
      </Text>
      {has && c ? (
        <>
          <Text style={styles.line}>
            {namesOnly()
              ? configTexts.bonus(c)
              : `${configTexts.score(c)}  ${configTexts.bonus(c)}`}
          </Text>
          <Text style={styles.line}>{`${configTexts.limit(c)}  ${configTexts.duty(c)}`}</Text>
        </>
      ) : null}
    </View>
  );
}
