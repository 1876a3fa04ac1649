import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { CommonUtil } from '@/services/CommonUtil';
import { Router } from '@/services/router';
import { householdName, type PoorHousehold } from './poorRules';

const styles = StyleSheet.create({
  header: { position: 'absolute', left: 15, right: 15, bottom: 10 },
  text: {
    color: Colors.white,
    fontSize: 14,
    textShadowColor: 'rgba(0,0,0,0.8)',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 2,
  },
  name: { fontSize: 20 },
  line: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  cadresLabel: { width: 75 },
  cadres: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
});

/** The household's name, status, place and help cadres, in white over its cover. */
export function PoorHeaderView({ poor }: { poor: PoorHousehold }) {
  const region = poor.region ?? {};
  const place = [region.xiang, region.cun, region.zirancun]
    .map((p, i) => (p ? `${p}${i < 2 ? ' / ' : ''}` : ''))
    .join('');
  const users = Array.isArray(poor.users) ? poor.users : [];
  return (
    <View style={styles.header} testID="aid.poor.header">
      <Text style={styles.text}>
        <Text style={styles.name}>{householdName(poor.index)}</Text>
        {`  ${CommonUtil.enum(poor.index?.aad107, 'aad107')}`}
      </Text>
      <Text style={[styles.text, styles.line]}>{place}</Text>
      {users.length ? (
        <View style={styles.line}>
          <Text style={[styles.text, styles.cadresLabel]}>帮扶干部：</Text>
          <View style={styles.cadres}>
            {users.map((u, i) => (
              <Text
                key={`${u.id ?? ''}-${i}`}
                style={styles.text}
                onPress={() => Router.open('user.detail', { id: u.id })}
                testID={`aid.poor.header.cadre.${u.id ?? i}`}
              >
                {`${u.name ? `${u.name}(${u.phone ?? ''})` : ''}  `}
              </Text>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}
