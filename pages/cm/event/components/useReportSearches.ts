import { useRef, useState } from 'react';
import { ApiClient } from '@/services/api';
import { readSettings } from '@/services/settings';
import type { AreaCode } from '@/pages/cm/property/caseTypes';
import {
  gridOption,
  gridsOf,
  latestOnly,
  shopOptions,
  zoAreaAfterSearch,
  zoEvaluationArea,
  type ChoiceItem,
  type FoundGrid,
} from '../caseReport';

/** Within this many metres of the position a grid counts. */
const GRID_DIST_M = 100;
const SHOP_DIST_M = 200;
const SHOP_COUNT = 6;

export interface Position {
  lat?: number;
  lng?: number;
}

const known = (p: Position | null | undefined): p is { lat: number; lng: number } =>
  typeof p?.lat === 'number' && typeof p.lng === 'number';

/**
 * The report's searches by position: the grids (the first one chosen), the shops and, in
 * edition tela, the area type. Each kind answers only for its newest search; answers that
 * come after the screen closed change nothing; failures are silent.
 */
export function useReportSearches(setArea: (area: AreaCode) => void, evaluationGrid?: FoundGrid) {
  const [grids, setGrids] = useState<FoundGrid[]>([]);
  const [gridid, setGridid] = useState<string | null>(null);
  const [shops, setShops] = useState<ChoiceItem[]>([]);
  const [tickets] = useState(() => ({
    grid: latestOnly(),
    shop: latestOnly(),
    area: latestOnly(),
  }));
  const alive = useRef(true);

  const searchGrids = (at: Position | null | undefined, area: AreaCode) => {
    const zo = global.appid === 'zo';
    if (zo && evaluationGrid) {
      setGrids([evaluationGrid]);
      setGridid(evaluationGrid.id);
      setArea(zoEvaluationArea(evaluationGrid, area, readSettings().zoAreaId));
      return;
    }
    if (!known(at)) return;
    const ticket = tickets.grid.take();
    ApiClient.Group.near(
      { type: 2, gps: { lat: at.lat, lng: at.lng }, dist: GRID_DIST_M },
      (res) => {
        if (!alive.current || !tickets.grid.isNewest(ticket) || res.Result === undefined) return;
        const found = gridsOf(res.Result);
        setGrids(found);
        setGridid(found[0]?.id ?? null);
        if (zo && found.length) setArea(zoAreaAfterSearch(found, area, readSettings().zoAreaId));
      },
    );
  };

  const searchShops = (at: Position | null | undefined, shoptype?: string | number | null) => {
    if (!known(at)) return;
    setShops([]);
    const ticket = tickets.shop.take();
    const q: Record<string, unknown> = { lat: at.lat, lng: at.lng, s: SHOP_COUNT };
    if (shoptype !== undefined && shoptype !== null && shoptype !== '') q.type = shoptype;
    q.dist = SHOP_DIST_M;
    ApiClient.Shop.query(q, (res) => {
      if (!alive.current || !tickets.shop.isNewest(ticket) || !res.Result) return;
      setShops(shopOptions(res.Result));
    });
  };

  /** Edition tela: the area type is the first tag of the first area at the position. */
  const searchArea = (at: Position | null | undefined) => {
    if (global.appid !== 'tela' || !known(at)) return;
    const ticket = tickets.area.take();
    ApiClient.Group.area({ lat: at.lat, lng: at.lng, dist: 0 }, (res) => {
      if (!alive.current || !tickets.area.isNewest(ticket)) return;
      const page = res.Result as { TotalCount?: number; Data?: { tags?: unknown[] }[] } | null;
      if (!page || !((page.TotalCount ?? 0) > 0)) return;
      const tag = page.Data?.[0]?.tags?.[0];
      setArea(typeof tag === 'number' || typeof tag === 'string' ? tag : 0);
    });
  };

  const clearShops = () => {
    tickets.shop.take();
    setShops([]);
  };

  return {
    grids,
    gridOptions: grids.map(gridOption),
    gridid,
    setGridid,
    shops,
    searchGrids,
    searchShops,
    searchArea,
    clearShops,
    /** Called when the screen goes: late answers are dropped. */
    close: () => {
      alive.current = false;
    },
  };
}
