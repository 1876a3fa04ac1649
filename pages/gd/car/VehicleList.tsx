/*
 * Draws a paged list of terminals, each row giving the plate, the online state, the type and the
 * last connection. The query goes in through param, and the caller gets the fetched rows back
 * through afterFetch, which is how the map page builds its markers from the same data. Pressing a
 * row hands its whole record to onPress; the list itself navigates nowhere.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import type { FetchOptions } from '@/kit/ListView';
import { Row } from '@/kit/Row';
import { ApiClient, type Params } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { PageListView } from '@/widgets/PageListView';
import { positionOf, shortTime, vehicleTitle, type VehicleRecord } from './vehicleRules';

/** The list word of the terminals. */
export const TERMINAL_LIST_KEY = 'TerminalList';

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.basebg },
  line: { fontSize: 13, color: Colors.grey, marginTop: 2 },
  content: { flexDirection: 'row', marginTop: 2 },
  last: { flex: 1, fontSize: 13, color: Colors.grey },
  dis: { fontSize: 12, color: Colors.grey },
});

/** "终端类型：" and the type's label, "未知" without one. */
export function terminalType(v: VehicleRecord): string {
  // Compared one by one rather than by truthiness, so a type of 0 still goes to the enum lookup,
  // while undefined, null and an empty string give "终端类型：未知".
  const type = v.vehicle_type;
  const known = type !== undefined && type !== null && type !== '';
  return `终端类型：${known ? CommonUtil.enum(type, 'VehicleTypeEnum') : '未知'}`;
}

/**
 * Both callbacks are optional: without onPress a row can still be pressed, but nothing happens.
 */
export interface VehicleListProps {
  param: Params;
  afterFetch?: (rows: VehicleRecord[], page: number, options: FetchOptions) => void;
  onPress?: (row: VehicleRecord) => void;
}

/** The terminals of the query, 20 a page. */
export function VehicleList({ param, afterFetch, onPress }: VehicleListProps) {
  return (
    <PageListView<VehicleRecord>
      listKey={TERMINAL_LIST_KEY}
      rest={ApiClient.Terminal.query}
      param={param}
      afterFetch={afterFetch}
      style={styles.list}
      testID="cm.car.map.list"
      renderTopicItem={(row) => {
        // A row may have no position. The distance line needs both that position and the user's
        // own in global.loc, and is left out when either is absent.
        const at = positionOf(row);
        return (
          <Row
            testID={`cm.car.map.row.${String(row.id)}`}
            title={vehicleTitle(row, '暂无车牌')}
            titleRight={row.is_online === true ? '在线' : '断开'}
            contentRender={() => (
              <View>
                <Text style={styles.line}>{terminalType(row)}</Text>
                <View style={styles.content}>
                  <Text style={styles.last}>{`最后连接于 ${shortTime(row.last_connected)}`}</Text>
                  {global.loc && at ? (
                    <Text style={styles.dis}>{`距您 ${CommonUtil.getDis(at)}`}</Text>
                  ) : null}
                </View>
              </View>
            )}
            onPress={() => onPress?.(row)}
          />
        );
      }}
    />
  );
}
