import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { CommonUtil } from '@/services/CommonUtil';
import { UserHeader } from '@/widgets/UserHeader';
import { isRecord, type Rec } from '../siteRules';

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  body: { flex: 1, marginLeft: 8 },
  top: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 16, color: Colors.semi },
  dept: { fontSize: 12, color: Colors.grey },
  time: { marginLeft: 'auto', fontSize: 12, color: Colors.grey },
  dist: { fontSize: 12, color: Colors.grey, marginTop: 2 },
  counts: { flexDirection: 'row', paddingHorizontal: 10, paddingBottom: 8 },
  countText: { fontSize: 13, color: Colors.grey, marginRight: 16 },
  count: { fontSize: 17, color: Colors.primary },
});

/**
 * The inspector of an inspection: avatar, name with department, time, and how far from the
 * site they stood (the inspection's position to its site's).
 */
export function InspectorLine({ item, siteGps }: { item: Rec; siteGps?: unknown }) {
  const user = isRecord(item.user) ? item.user : {};
  const site = isRecord(item.site) ? item.site : {};
  const gps = siteGps ?? (isRecord(site.data) && site.data.gps ? site.data.gps : site.gps);
  return (
    <View style={styles.line} testID="gd.inspector">
      <UserHeader
        id={user.id}
        name={user.name}
        type={1}
        uri={user.photo || undefined}
        imgstyle={{ width: 30 }}
      />
      <View style={styles.body}>
        <View style={styles.top}>
          <Text style={styles.name}>{user.name ?? ''}</Text>
          <Text style={styles.dept}>{`(${CommonUtil.group(user.deptid).name ?? ''})`}</Text>
          <Text style={styles.time}>
            {item.ctime ? CommonUtil.dateformat(item.ctime, 'MM-DD HH:mm') : ''}
          </Text>
        </View>
        <Text style={styles.dist}>
          {`检查地点距工地 ${CommonUtil.getDis(item.gps as never, gps as never)}`}
        </Text>
      </View>
    </View>
  );
}

/** "达标 n  项" and "不达标 n  项" of an inspection. */
export function InspectionCounts({ item }: { item: Rec }) {
  return (
    <View style={styles.counts} testID="gd.counts">
      <Text style={styles.countText}>
        {'达标 '}
        <Text style={styles.count}>{String(item.up ?? 0)}</Text>
        {'  项'}
      </Text>
      <Text style={styles.countText}>
        {'不达标 '}
        <Text style={styles.count}>{String(item.down ?? 0)}</Text>
        {'  项'}
      </Text>
    </View>
  );
}
