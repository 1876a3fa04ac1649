import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { configTexts, type CaseTypeConfig } from '@/pages/cm/property/caseTypes';

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.white, paddingHorizontal: 15, paddingVertical: 8 },
  line: { fontSize: 13, color: Colors.grey, marginBottom: 3 },
});

/** The chosen type's figures: points and reward (not in zo), time limit and duty, requirement. */
export function ReportConfigBox({ config }: { config: CaseTypeConfig }) {
  return (
    <View style={styles.box} testID="cm.event.add.config">
      {global.appid === 'zo' ? null : (
        <Text
          style={styles.line}
        >{`${configTexts.score(config)}  ${configTexts.bonus(config)}`}</Text>
      )}
      <Text style={styles.line}>{`${configTexts.limit(config)}  ${configTexts.duty(config)}`}</Text>
      <Text style={styles.line}>{configTexts.requirement(config)}</Text>
    </View>
  );
}
