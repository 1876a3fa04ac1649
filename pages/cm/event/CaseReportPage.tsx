import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { GPSPicker, type PositionValue } from '@/kit/GPSPicker';
import { Notification } from '@/kit/Notification';
import { Picker } from '@/kit/Picker';
import { useSubmit } from '@/kit/useSubmit';
import { ApiClient } from '@/services/api';
import { useBackListener } from '@/services/backHandler';
import { Router, type SceneProps } from '@/services/router';
import type { UserInfo } from '@/services/types';
import { useAfterTransition } from '@/services/useAfterTransition';
import {
  CaseTypeHelper,
  DEFAULT_AREA,
  type AreaCode,
  type CaseTypeChoice,
} from '@/pages/cm/property/caseTypes';
import type { CaseTypePick } from '@/pages/cm/property/CaseTypePickerPage';
import { writeCase } from './caseApi';
import {
  DEFAULT_SOURCE,
  indexKindOf,
  reportBody,
  reporterTag,
  reportRefusal,
  type CaseReportRequest,
  type FoundGrid,
  type ReportPoi,
  type ReportPosition,
} from './caseReport';
import { REPORT_ACTION, type CaseTip } from './caseTips';
import { CaseDescInputView } from './components/CaseDescInputView';
import { GridConfirmView } from './components/GridConfirmView';
import { ReportConfigBox } from './components/ReportConfigBox';
import { ReportPictures } from './components/ReportPictures';
import { showSaved } from './components/reportOutcome';
import { useReportSearches } from './components/useReportSearches';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  gap: { height: 8 },
});

export interface CaseReportPageProps extends SceneProps {
  title?: string;
  /** 1 an ordinary report, 6 a daily assessment, 7 a ledger entry. */
  source?: number;
  /** The place of interest the case is reported for. */
  poi?: ReportPoi;
  evaluation?: boolean;
  /** The evaluation item the case is recorded against. */
  cid?: string;
  /** The grid under evaluation. */
  grid?: FoundGrid;
}

/** Rebuilding the form after "继续上报" waits this long. */
const REBUILD_MS = 500;
const namesOf = (users: readonly UserInfo[]) => users.map((u) => u.name ?? '').join(',');

/**
 * The scene `cm.event.add`: photos, a description with common descriptions, the area type,
 * the position with its grid (and shops), the case type, for assessments and ledger entries
 * the persons; "\b上报" checks the form in order and sends one report (after a grid
 * confirmation when several grids were found), then shows the new case.
 */
export function CaseReportPage(props: CaseReportPageProps) {
  const { title, poi, evaluation, cid, grid } = props;
  const source = props.source ?? DEFAULT_SOURCE;
  const [shown, setShown] = useState(false);
  const [round, setRound] = useState(0);
  const [area, setArea] = useState<AreaCode>(DEFAULT_AREA);
  const [position, setPosition] = useState<ReportPosition | null>(poi ? poi.gps : null);
  const [shopId, setShopId] = useState<string | null>(poi ? poi.id : null);
  const [caseType, setCaseType] = useState<Omit<CaseTypeChoice, 'py'> | null>(null);
  const [persons, setPersons] = useState<UserInfo[]>([]);
  const [imgs, setImgs] = useState<string[]>([]);
  const [desc, setDesc] = useState('');
  const [bicycle, setBicycle] = useState<string | null | undefined>(undefined);
  const [tipGroup, setTipGroup] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const pending = useRef<CaseReportRequest | null>(null);
  const search = useReportSearches(setArea, grid);
  const submit = useSubmit();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
      search.close();
      clearTimeout(timer.current);
    },
    // The searches' closer is the same for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const state = {
    area,
    position,
    shopId,
    caseType,
    persons,
    imgs,
    desc,
    bicycle,
    tipGroup,
    confirming,
  };
  const latest = useRef({ ...state, search });
  useLayoutEffect(() => {
    latest.current = { ...state, search };
  });

  const clearShopChoice = () => {
    search.clearShops();
    setShopId(poi ? poi.id : null);
  };
  const shopSearch = (shoptype?: string | number | null) =>
    search.searchShops(latest.current.position, shoptype);

  const closeConfirm = () => {
    setConfirming(false);
    Router.refresh({ onBack: undefined });
  };
  // While the confirmation is open, back closes it instead of leaving the form.
  useBackListener(() => {
    if (!latest.current.confirming) return false;
    closeConfirm();
    return true;
  });

  const rebuild = () => {
    Notification.showPreloader({ showIcon: true, text: '请稍候...' });
    setImgs([]);
    setDesc('');
    setCaseType(null);
    setShown(false);
    timer.current = setTimeout(() => {
      setRound((r) => r + 1);
      setShown(true);
      Notification.hidePreloader();
    }, REBUILD_MS);
  };

  const send = async () => {
    const body = pending.current;
    if (!body) return;
    const res = await submit.run('保存中...', () => writeCase(ApiClient.CMEvent.save, body), {
      failure: '服务器处置出错了',
    });
    if (res && alive.current) showSaved(res.Result, { evaluation, cid, onContinue: rebuild });
  };
  const save = () => {
    if (submit.busy || latest.current.confirming) return;
    const s = latest.current;
    const body = reportBody({
      source,
      gridid: s.search.gridid,
      caseType: s.caseType,
      area: s.area,
      position: s.position,
      desc: s.desc,
      bicycle: s.bicycle,
      imgs: s.imgs,
      poi,
      shopId: s.shopId,
      persons: s.persons,
    });
    const refusal = reportRefusal(body, { tipGroup: s.tipGroup });
    if (refusal) {
      Notification.toast({ text: refusal, duration: 1 });
      return;
    }
    pending.current = body;
    if (s.search.grids.length > 1) {
      setConfirming(true);
      Router.refresh({ onBack: closeConfirm });
    } else void send();
  };
  const saveRef = useRef(save);
  useLayoutEffect(() => {
    saveRef.current = save;
  });

  useAfterTransition(() => {
    setShown(true);
    Router.refresh({
      title: title || '案件上报',
      rightTitle: '\b上报',
      onRight: () => saveRef.current(),
    });
    if (poi) {
      search.searchGrids(poi.gps, DEFAULT_AREA);
      search.searchArea(poi.gps);
      search.searchShops(poi.gps);
    }
  });

  const onFix = (fix: PositionValue) => {
    const at = fix as ReportPosition;
    setPosition(at);
    latest.current.position = at;
    clearShopChoice();
    const shoptype = latest.current.caseType?.shoptype;
    if (shoptype) search.searchShops(at, shoptype);
    search.searchArea(at);
    search.searchGrids(at, latest.current.area);
  };
  const onTag = (tip: CaseTip, selected: string | null, group: string) => {
    setTipGroup(group);
    if (selected === null || !tip.pid) return;
    const found = CaseTypeHelper.find(tip.pid, latest.current.area);
    clearShopChoice();
    if (found?.shoptype) shopSearch(found.shoptype);
    if (found) setCaseType(found);
  };
  const pickType = () =>
    Router.open('cm.property', {
      area,
      index: indexKindOf(source),
      property: caseType,
      tag: reporterTag(),
      onSelected: ({ area: picked, property }: CaseTypePick) => {
        clearShopChoice();
        if (property?.shoptype) shopSearch(property.shoptype);
        setArea(picked);
        setCaseType(property);
      },
    });
  const pickPersons = () =>
    Router.open('pickuser', {
      selectable: true,
      multi: true,
      param: { in_same_group: false, appversion: global.appid },
      success: (users: UserInfo[]) => setPersons(users),
    });
  if (!shown) return <View style={styles.root} testID="cm.event.add" />;
  const tela = global.appid === 'tela';
  return (
    <View style={styles.root} testID="cm.event.add">
      <ScrollView key={round}>
        <ReportPictures source={source} onChange={setImgs} />
        <CaseDescInputView
          source={source}
          action={REPORT_ACTION}
          tag={reporterTag()}
          placeholder="请详细描述问题所在地点以及相关情况"
          onTag={onTag}
          onChangeText={setDesc}
          onBicycle={setBicycle}
          testID="cm.event.add.desc"
        />
        <View style={styles.gap} />
        <Picker
          title="案发区域"
          enumName="AreaTypeEnum"
          value={String(area)}
          onValueChange={(v) => setArea(v === undefined || v === null ? 0 : String(v))}
          testID="cm.event.add.area"
        />
        {poi ? null : (
          <GPSPicker
            title="案发地点"
            disableMove={tela}
            disableSearch={tela}
            onlypoiname={tela}
            onValueChange={onFix}
            testID="cm.event.add.place"
          />
        )}
        {search.shops.length ? (
          <Picker
            title="失信机构"
            items={search.shops}
            defalutvalue
            value={shopId}
            onValueChange={(v) => setShopId(v === undefined || v === null ? null : String(v))}
            testID="cm.event.add.shop"
          />
        ) : null}
        <Picker
          title="所在网格"
          items={search.gridOptions}
          value={search.gridid}
          onValueChange={(v) => search.setGridid(v === undefined || v === null ? null : String(v))}
          testID="cm.event.add.grid"
        />
        {source === 6 || source === 7 ? (
          <Cell
            title={source === 6 ? '涉及人员' : '参与人员'}
            desc={namesOf(persons)}
            isLink
            onPress={pickPersons}
            testID="cm.event.add.persons"
          />
        ) : null}
        <Cell
          title="案件类型"
          desc={caseType?.name ?? ''}
          isLink
          onPress={pickType}
          testID="cm.event.add.type"
        />
        {caseType?.config && !tela ? <ReportConfigBox config={caseType.config} /> : null}
      </ScrollView>
      {confirming ? (
        <GridConfirmView
          grids={search.gridOptions}
          gridid={search.gridid}
          onChange={(id) => {
            search.setGridid(id);
            if (pending.current) pending.current.gridid = id;
          }}
          onCancel={closeConfirm}
          onConfirm={() => {
            closeConfirm();
            void send();
          }}
        />
      ) : null}
    </View>
  );
}
