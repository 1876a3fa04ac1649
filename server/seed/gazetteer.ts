import { DISTRICT, GroupType } from './district';
import { createRng } from './rng';

/**
 * The gazetteer of the seeded district: offices, housing, schools, clinics and parks with
 * addresses and GCJ-02 coordinates, laid out from the district's own streets, communities
 * and departments. The map service answers from it and the map geometry is grown around it.
 */

export const PROVINCE = '澜江省';
export const CITY = '澄州市';
export const CITY_CODE = '0599';
/** The district's seat, GCJ-02. */
export const DISTRICT_CENTRE = { lat: 30.42, lng: 120.3 } as const;
/** The street the seat stands in. */
export const SEAT_STREET = '城东街道';

export interface Place {
  id: number;
  name: string;
  type_des: string;
  township: string;
  road: string;
  number: number;
  lat: number;
  lng: number;
}

/**
 * A place as the seed lays it out; an office names the group it serves (`officeOf`) and the
 * point it was laid out around before its small random offset (`anchor`).
 */
export type PlaceSeed = Omit<Place, 'id'> & {
  officeOf?: string;
  anchor?: { lat: number; lng: number };
};

export interface GazetteerGroup {
  id: string;
  parentid: string;
  name: string;
  type: number;
}

export const DEG_LAT_M = 111_320;

/** The point `north_m` metres north and `east_m` metres east of the given one. */
export function offset(lat: number, lng: number, north_m: number, east_m: number) {
  return {
    lat: lat + north_m / DEG_LAT_M,
    lng: lng + east_m / (DEG_LAT_M * Math.cos((lat * Math.PI) / 180)),
  };
}

/** Street offices stand this far from the seat, evenly round it. */
const STREET_RADIUS_M = 3300;
/** Committees other than the office's own stand in this band round the seat ... */
const COMMITTEE_BAND_M = [2600, 5300] as const;
/** ... and at most this far either side of the line from the seat through the office. */
const COMMITTEE_SPREAD = (12 * Math.PI) / 180;
/** ... and not this close to the office. */
const COMMITTEE_OFFICE_GAP_M = 700;

/**
 * Where the committees of a street stand: the first 150 m out from the office (metres from
 * the office), the rest in metres [north, east] from the seat: in the seat's street the
 * second 550 m from the seat towards the office, the others spread over a sunflower pattern
 * inside the street's share of the band, clear of the office. The street boundaries run
 * halfway between the offices, so every committee stands well inside its own street.
 */
function committeeSpots(angle: number, count: number, seatStreet: boolean): [number, number][] {
  const polar = (r: number, a: number): [number, number] => [r * Math.cos(a), r * Math.sin(a)];
  const spots = [polar(150, angle)];
  if (seatStreet && count > 1) spots.push(polar(550, angle));
  const office = polar(STREET_RADIUS_M, angle);
  const [r0, r1] = COMMITTEE_BAND_M;
  const wanted = count - spots.length;
  for (let k = wanted; spots.length < count; k++) {
    const found: [number, number][] = [];
    for (let j = 0; j < k && found.length < wanted; j++) {
      const r = Math.sqrt(r0 * r0 + ((j + 0.5) / k) * (r1 * r1 - r0 * r0));
      const turn = (j * 0.618034 + 0.2) % 1;
      const p = polar(r, angle + COMMITTEE_SPREAD * (2 * turn - 1));
      if (Math.hypot(p[0] - office[0], p[1] - office[1]) >= COMMITTEE_OFFICE_GAP_M) found.push(p);
    }
    if (found.length === wanted) spots.push(...found);
  }
  return spots;
}

const GOVERNMENT = '政府机构及社会团体;政府机关';

/** Lays the gazetteer out over the district's groups (rows in their seeded order). */
export function buildGazetteer(groups: readonly GazetteerGroup[]): PlaceSeed[] {
  const rng = createRng(330110);
  const districtId = `g${DISTRICT.areaid}`;
  const streets = groups.filter((g) => g.parentid === districtId && g.type === GroupType.area);
  const depts = groups.filter((g) => g.parentid === districtId && g.type === GroupType.dept);
  const places: PlaceSeed[] = [];
  const roadNumbers = new Map<string, number>();
  const nextNumber = (road: string) => {
    const n = (roadNumbers.get(road) ?? rng.int(1, 9)) + rng.int(2, 12) * 2;
    roadNumbers.set(road, n);
    return n;
  };
  const put = (
    name: string,
    type_des: string,
    township: string,
    road: string,
    p: { lat: number; lng: number },
  ) => {
    const place: PlaceSeed = {
      name,
      type_des,
      township,
      road,
      number: nextNumber(road),
      lat: Number(p.lat.toFixed(6)),
      lng: Number(p.lng.toFixed(6)),
    };
    places.push(place);
    return place;
  };
  const add = (
    name: string,
    type_des: string,
    township: string,
    road: string,
    at: { lat: number; lng: number },
    officeOf?: string,
    exact = false,
  ) => {
    const jitter = offset(at.lat, at.lng, rng.int(-60, 60), rng.int(-60, 60));
    const p = exact ? at : jitter;
    const place = put(name, type_des, township, road, p);
    if (officeOf) Object.assign(place, { officeOf, anchor: { lat: at.lat, lng: at.lng } });
    return place;
  };

  add(`${DISTRICT.name}人民政府`, GOVERNMENT, SEAT_STREET, '澄江大道', DISTRICT_CENTRE, districtId);
  depts.forEach((d, i) => {
    const at = offset(
      DISTRICT_CENTRE.lat,
      DISTRICT_CENTRE.lng,
      150 + 120 * i,
      (i % 2 ? 1 : -1) * 200,
    );
    add(d.name, GOVERNMENT, SEAT_STREET, '澄江大道', at);
  });

  const streetOffices: { place: PlaceSeed; short: string; road: string }[] = [];
  streets.forEach((street, si) => {
    const angle = (si / streets.length) * 2 * Math.PI;
    const centre = offset(
      DISTRICT_CENTRE.lat,
      DISTRICT_CENTRE.lng,
      STREET_RADIUS_M * Math.cos(angle),
      STREET_RADIUS_M * Math.sin(angle),
    );
    const short = street.name.replace(/(街道|镇)$/, '');
    const town = street.name.endsWith('镇');
    const mainRoad = `${short}${town ? '大街' : '路'}`;
    const office = add(
      town ? `${street.name}人民政府` : `${street.name}办事处`,
      GOVERNMENT,
      street.name,
      mainRoad,
      centre,
      street.id,
    );
    streetOffices.push({ place: office, short, road: mainRoad });
    const amenities: [string, string][] = [
      [`${short}社区卫生服务中心`, '医疗保健服务;社区医疗'],
      [`${short}派出所`, '政府机构及社会团体;公检法机构'],
      [`${short}小学`, '科教文化服务;学校'],
      [`${short}公园`, '风景名胜;公园广场'],
      [`${short}农贸市场`, '购物服务;综合市场'],
    ];
    amenities.forEach(([name, type], ai) => {
      const a = (ai / amenities.length) * 2 * Math.PI + 0.4;
      add(
        name,
        type,
        street.name,
        mainRoad,
        offset(centre.lat, centre.lng, 450 * Math.cos(a), 450 * Math.sin(a)),
      );
    });
    const comms = groups.filter((g) => g.parentid === street.id && g.type === GroupType.area);
    const spots = committeeSpots(angle, comms.length, street.name === SEAT_STREET);
    comms.forEach((comm, ci) => {
      const [north, east] = spots[ci];
      // The first committee stands beside the street office itself, so that the office's
      // neighbours share its community.
      const at =
        ci === 0
          ? offset(office.lat, office.lng, north, east)
          : offset(DISTRICT_CENTRE.lat, DISTRICT_CENTRE.lng, north, east);
      const stem = comm.name.replace(/(社区|村)$/, '');
      const road = `${stem}${town ? '街' : '路'}`;
      const village = comm.name.endsWith('村');
      add(
        `${comm.name}${village ? '村民委员会' : '居民委员会'}`,
        '政府机构及社会团体;社区中心',
        street.name,
        road,
        at,
        comm.id,
        ci === 0,
      );
      add(
        village ? `${stem}新村` : `${stem}小区`,
        '商务住宅;住宅区',
        street.name,
        road,
        offset(at.lat, at.lng, 220, -180),
      );
      add(
        `${stem}便民超市`,
        '购物服务;便民商店/便利店',
        street.name,
        road,
        offset(at.lat, at.lng, -200, 160),
      );
    });
  });

  // Close neighbours around the seat and every street office, 15 to 30 m apart, so that a
  // lookup of 50 m around a fix there lists several places to choose from.
  const ring = (
    at: { lat: number; lng: number },
    radius: number,
    entries: readonly (readonly [string, string])[],
    township: string,
    road: string,
  ) =>
    entries.forEach(([name, type], k) => {
      const a = (k / entries.length) * 2 * Math.PI + 0.3;
      const r = radius + rng.int(-2, 2);
      put(name, type, township, road, offset(at.lat, at.lng, r * Math.cos(a), r * Math.sin(a)));
    });
  put(`${DISTRICT.name}行政服务中心`, GOVERNMENT, SEAT_STREET, '澄江大道', DISTRICT_CENTRE);
  ring(
    DISTRICT_CENTRE,
    22,
    [
      ['澄江大道公交站', '交通设施服务;公交车站'],
      ['区行政中心停车场', '交通设施服务;停车场'],
      ['澄江广场', '风景名胜;公园广场'],
      [`${DISTRICT.name}档案馆`, '科教文化服务;档案馆'],
      ['澄江邮政支局', '生活服务;邮局'],
      ['市民之家便利店', '购物服务;便民商店/便利店'],
    ],
    SEAT_STREET,
    '澄江大道',
  );
  for (const { place, short, road } of streetOffices) {
    ring(
      place,
      20,
      [
        [`${short}便民服务中心`, GOVERNMENT],
        [`${short}公交站`, '交通设施服务;公交车站'],
        [`${short}邮政所`, '生活服务;邮局'],
        [`${short}文化站`, '科教文化服务;文化宫'],
        [`${short}农商银行`, '金融保险服务;银行'],
      ],
      place.township,
      road,
    );
  }
  return places;
}
