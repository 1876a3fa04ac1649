/*
 * Draws the passages of a search as cards with plate, online state, company and the times of entry
 * and exit. `PageListView` does the loading for the given query and reports through the fetch
 * callbacks, which are passed on unchanged. The component keeps no state of its own: the two
 * buttons on a card hand the whole entry back to the caller, which decides what locating and
 * tracking mean.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { ControlText } from '@/kit/ControlText';
import { DL } from '@/kit/DL';
import type { FetchOptions } from '@/kit/ListView';
import { ApiClient, type Params } from '@/services/api';
import { PageListView } from '@/widgets/PageListView';
import { rangeText, type MuckTruckEntry } from './circleRules';

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.basebg },
  card: { backgroundColor: Colors.white, marginBottom: 10 },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingTop: 10 },
  plate: { flex: 1, fontSize: 16, fontWeight: 'bold', color: Colors.black },
  state: { opacity: 0.75, width: 50, height: 24 },
  lines: { paddingHorizontal: 15, paddingVertical: 6 },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  locate: { flex: 1, height: 30, alignItems: 'center', justifyContent: 'center' },
  track: { flex: 1, height: 35, alignItems: 'center', justifyContent: 'center' },
  rule: { width: 1, height: 20, backgroundColor: '#ddd' },
  action: { fontSize: 14, color: Colors.primary },
});

/**
 * Formats one time by giving `rangeText` the same value twice and keeping the first half:
 * "2027-01-04 08:00:00" becomes "27-01-04 08:00 - 27-01-04 08:00", then "27-01-04 08:00". The
 * check for a missing time comes first because `rangeText` would answer with its "请选择" prompt; an
 * unparsable time ends up as an empty string.
 */
const timeOf = (t?: string) => (t ? rangeText(t, t).split(' - ')[0] : '');

export interface MuckTruckEntryListProps {
  param: Params;
  /** The scene key the list's pages are stored under, with the query. */
  sceneKey: string;
  /**
   * Runs around the loading of a page. The page number and options let the caller tell a refresh
   * from a further page.
   */
  beforeFetch?: (page: number, options: FetchOptions) => void;
  afterFetch?: (rows: MuckTruckEntry[], page: number, options: FetchOptions) => void;
  onFetchError?: (page: number, options: FetchOptions) => void;
  /**
   * Called for entries with or without a usable position; the row does not check, so the handler
   * has to.
   */
  goAdress: (e: MuckTruckEntry) => void;
  /**
   * Likewise receives entries whose `vehicle` may be absent.
   */
  goLine: (e: MuckTruckEntry) => void;
}

/** The passages of a circle search, 20 a page. */
export function MuckTruckEntryList({
  param,
  sceneKey,
  beforeFetch,
  afterFetch,
  onFetchError,
  goAdress,
  goLine,
}: MuckTruckEntryListProps) {
  return (
    <PageListView<MuckTruckEntry>
      sceneKey={sceneKey}
      rest={ApiClient.KELB.vehicleLocationQuery}
      param={param}
      beforeFetch={beforeFetch}
      afterFetch={afterFetch}
      onFetchError={onFetchError}
      style={styles.list}
      testID="gd2.vehicle.list"
      renderTopicItem={(e) => {
        // Strictly true counts as online, so a missing vehicle or a value such as 1 or "true"
        // shows as offline.
        const online = e.vehicle?.online === true;
        return (
          <View style={styles.card} testID={`gd2.vehicle.row.${String(e.id)}`}>
            <View style={styles.head}>
              <Text style={styles.plate}>{e.vehicle?.license_number || '未知'}</Text>
              <Button
                size="mini"
                plain={online}
                style={styles.state}
                text={online ? '在线' : '离线'}
              />
            </View>
            <View style={styles.lines}>
              <DL dt="公司名称" dd={e.vehicle?.team || '无'} />
              <DL dt="进入时间" dd={timeOf(e.start?.t)} />
              <DL dt="离开时间" dd={timeOf(e.end?.t)} />
            </View>
            <View style={styles.foot}>
              <Pressable
                style={styles.locate}
                onPress={() => goAdress(e)}
                testID={`gd2.vehicle.row.${String(e.id)}.locate`}
              >
                <Text style={styles.action}>定位</Text>
              </Pressable>
              <View style={styles.rule} />
              <Pressable
                style={styles.track}
                onPress={() => goLine(e)}
                testID={`gd2.vehicle.row.${String(e.id)}.track`}
              >
                <Text style={styles.action}>
                  <ControlText>{'\b轨迹'}</ControlText>
                </Text>
              </Pressable>
            </View>
          </View>
        );
      }}
    />
  );
}
