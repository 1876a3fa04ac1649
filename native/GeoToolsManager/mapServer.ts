import type { PoiItem } from './types';
import type {
  GeocodeResult,
  InputTip,
  RegeocodeResult,
  WeatherResult,
} from '@/native/AirMapSearchManager/types';

/**
 * The web build's map service: geocoding, reverse geocoding and place search answered by the
 * stand-in server's gazetteer under "map/" beside the API.
 */
async function get<T>(
  path: string,
  query: Record<string, string | number | undefined>,
): Promise<T> {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query))
    if (v !== undefined && v !== '') params.set(k, String(v));
  const res = await fetch(`${global.host}map/${path}?${params.toString()}`);
  const body: unknown = await res.json().catch(() => null);
  if (!body || typeof body !== 'object') throw new Error(`地图服务无应答 (${res.status})`);
  const env = body as { Success?: unknown; Result?: unknown; Error?: unknown };
  if (env.Success !== true)
    throw new Error(typeof env.Error === 'string' ? env.Error : '地图服务出错');
  return env.Result as T;
}

export const MapServer = {
  regeo: (lat: number, lng: number, radius = 1000) =>
    get<RegeocodeResult>('regeo', { lat, lng, radius }),
  geo: (address: string, city?: string) => get<GeocodeResult[]>('geo', { address, city }),
  poi: (keyword: string, city?: string, near?: { lat: number; lng: number }) =>
    get<PoiItem[]>('poi', { keyword, city, lat: near?.lat, lng: near?.lng }),
  tips: (keyword: string, city?: string) => get<InputTip[]>('tips', { keyword, city }),
  weather: (city: string, live?: string) => get<WeatherResult>('weather', { city, live }),
};

/** The browser's geolocation, or undefined where the page has none. */
export function browserGeolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' && navigator.geolocation
    ? navigator.geolocation
    : undefined;
}
