import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { DL } from '@/kit/DL';
import { CommonUtil } from '@/services/CommonUtil';
import { Router } from '@/services/router';
import { PicView } from '@/widgets/PicView';
import { bracketed, haulWindow, inspectionSite, period, type Rec } from '../siteRules';
import { InspectorLine } from './InspectorLine';

const styles = StyleSheet.create({
  title: { fontSize: 20, color: Colors.semi, padding: 10 },
  box: { backgroundColor: Colors.white, paddingHorizontal: 10, paddingVertical: 6 },
  inspector: { backgroundColor: Colors.white, marginTop: 10 },
});

export interface InspectionViewProps {
  item: Rec;
  /** The first generation: a title that opens nothing, "出土" among the lines. */
  firstGeneration?: boolean;
  testID?: string;
}

/**
 * One saved inspection read-only: the site, the inspector, each item met ("达标") or not
 * ("未达标", also for an item never answered) and the photos.
 */
export function InspectionView({
  item,
  firstGeneration,
  testID = 'gd.inspection',
}: InspectionViewProps) {
  const site = firstGeneration ? (item.site ?? {}) : inspectionSite(item);
  const label = CommonUtil.enum(site.SiteType, 'SiteTypeEnum');
  const title = firstGeneration
    ? `[${label}]${site.SiteName ?? ''}`
    : `${bracketed(label)}${site.SiteName ?? ''}`;
  const results: Rec[] = Array.isArray(item.results) ? item.results : [];
  return (
    <View testID={testID}>
      {firstGeneration ? (
        <Text style={styles.title}>{title}</Text>
      ) : (
        <Pressable
          onPress={() => Router.open('gd2.detail', { id: item.bid })}
          testID={`${testID}.title`}
        >
          <Text style={styles.title}>{title}</Text>
        </Pressable>
      )}
      <View style={styles.box}>
        {firstGeneration ? (
          <>
            <DL dt="地址" dd={site.SiteAddress} />
            <DL dt="时期" dd={period(site.StartWorkTime, site.StopWorkTime, '~')} />
            <DL dt="出土" dd={haulWindow(site)} />
          </>
        ) : (
          <>
            <DL dt="地址" dd={site.address} />
            <DL dt="时期" dd={site.start || site.end ? period(site.start, site.end) : ''} />
          </>
        )}
      </View>
      <View style={styles.inspector}>
        <InspectorLine item={item} siteGps={site.gps} />
      </View>
      {results.map((r, i) => (
        <Cell
          key={String(r.id ?? i)}
          title={r.item?.name ?? ''}
          desc={r.ok === true ? '达标' : '未达标'}
          testID={`${testID}.result.${i}`}
        />
      ))}
      {Array.isArray(item.imgs) && item.imgs.length ? <PicView imgs={item.imgs} /> : null}
    </View>
  );
}
