import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { SearchBar } from '@/kit/SearchBar';
import { Select, type Selection } from '@/kit/Select';
import { ApiClient, type Params } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { Router, type SceneProps } from '@/services/router';
import { PageListView } from '@/widgets/PageListView';
import { SiteCard } from '../components/SiteCard';
import { haulWindow, isExpired, period, siteGate, siteQueryFor, type Rec } from '../siteRules';
import { SiteActionBar } from './SiteActionBar';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  list: { flex: 1, backgroundColor: Colors.basebg },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noneText: { color: Colors.grey, fontSize: 15 },
});

/** The list word of the first-generation sites: the fences' word, over its own operation. */
const SITE_LIST_KEY = 'gdlist';

function SiteRow({ item }: { item: Rec }) {
  return (
    <SiteCard
      title={String(item.SiteName ?? '')}
      expired={isExpired(item.StopWorkTime)}
      lines={[
        ['区域', CommonUtil.areaname(item.AreaId).name ?? ''],
        ['地址', String(item.SiteAddress ?? '')],
        ['时期', period(item.StartWorkTime, item.StopWorkTime, '~')],
        ['出土', haulWindow(item)],
      ]}
      onPress={() => Router.open('gd.detail', { id: item.id, item })}
      testID={`gd.row.${String(item.id)}`}
    >
      <SiteActionBar item={item} />
    </SiteCard>
  );
}

/**
 * The platform's sites for users of a city or district area and administrators (worked out
 * once, when the screen opens); anyone else reads "暂无内容".
 */
export function SiteOverviewPage(_props: Partial<SceneProps>) {
  const [gate] = useState(() => siteGate(global.me as Rec | undefined, global.grouptree));
  const [param, setParam] = useState<Params>(gate.query);
  const [selection, setSelection] = useState<Selection>(() =>
    gate.wide ? {} : ({ areaid: [gate.ownArea] } as Selection),
  );
  const keyword = useRef('');
  if (!gate.access)
    return (
      <View style={styles.none} testID="gd.tab.none">
        <Text style={styles.noneText}>暂无内容</Text>
      </View>
    );
  return (
    <View style={styles.page} testID="gd.tab">
      <SearchBar
        onChangeText={(text) => {
          keyword.current = text;
        }}
        onSubmitEditing={() => setParam((q) => ({ ...q, keyword: keyword.current }))}
        testID="gd.tab.search"
      />
      <Select
        items={gate.menus}
        value={selection}
        widthType="half"
        activeColor="#333"
        onChange={(next) => {
          setSelection(next);
          setParam((q) => siteQueryFor(q, next, global.loc));
        }}
      >
        <PageListView<Rec>
          listKey={SITE_LIST_KEY}
          rest={ApiClient.GD.query}
          param={param}
          style={styles.list}
          testID="gd.list"
          renderTopicItem={(row) => <SiteRow item={row} />}
        />
      </Select>
    </View>
  );
}
