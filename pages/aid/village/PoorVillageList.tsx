import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Row } from '@/kit/Row';
import { ApiClient, type Params } from '@/services/api';
import { Router } from '@/services/router';
import { PageListView } from '@/widgets/PageListView';
import {
  MET,
  standardsMet,
  VILLAGE_LIST_KEY,
  VILLAGE_STANDARDS,
  villageName,
  type PoorVillage,
} from './villageRules';

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.white },
  line: { fontSize: 14, color: Colors.grey, marginTop: 2 },
  figure: { color: Colors.primary },
  badges: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 3,
    marginBottom: 3,
  },
  badgeText: { fontSize: 12 },
});

const OFF_BORDER = '#d4d4d4';
const OFF_TEXT = '#aaa';

function VillageRow({ row }: { row: PoorVillage }) {
  const met = standardsMet(row);
  const name = villageName(row);
  return (
    <Row
      testID={`aid.village.item.${row.id}`}
      title={name}
      contentRender={() => (
        <View>
          <Text style={styles.line}>
            贫困户：<Text style={styles.figure}>{String(row.b3_1 ?? '')}</Text>/
            <Text style={styles.figure}>{String(row.b3 ?? '')}</Text>
          </Text>
          <Text style={styles.line}>
            贫困人：<Text style={styles.figure}>{String(row.b4_1 ?? '')}</Text>/
            <Text style={styles.figure}>{String(row.b4 ?? '')}</Text>
          </Text>
          <Text style={styles.line}>
            负责人：<Text style={styles.figure}>{row.b01 ?? ''}</Text>
            {row.b02 ?? ''}
          </Text>
        </View>
      )}
      renderFooter={() => (
        <View style={styles.badges} testID={`aid.village.marks.${row.id}`}>
          {VILLAGE_STANDARDS.map(([key, label], i) => (
            <View
              key={key}
              style={[styles.badge, { borderColor: met[i] ? MET : OFF_BORDER }]}
              testID={`aid.village.mark.${row.id}.${key}.${met[i] ? 'on' : 'off'}`}
            >
              <Text style={[styles.badgeText, { color: met[i] ? MET : OFF_TEXT }]}>{label}</Text>
            </View>
          ))}
        </View>
      )}
      onPress={() =>
        Router.open('aid.village.detail', {
          id: row.id,
          groupid: row.group?.id,
          areaid: row.group?.areaid,
          name,
        })
      }
    />
  );
}

/** The villages the server answers for the query, 20 a page, cached under "villagelist". */
export function PoorVillageList({ param }: { param?: Params }) {
  return (
    <PageListView<PoorVillage>
      listKey={VILLAGE_LIST_KEY}
      rest={ApiClient.Village.query}
      param={param}
      style={styles.list}
      testID="aid.village.list"
      renderTopicItem={(row) => <VillageRow row={row} />}
    />
  );
}
