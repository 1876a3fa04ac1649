import React, { useEffect, useState } from 'react';
import { Router } from '@/services/router';
import type { LocationFix } from '@/services/types';
import { DeviceEvents } from '@/native/events';
import { createLogger } from '@/services/logger';
import { MapSearch } from '@/services/mapSearch';
import { Permissions } from '@/services/permissions';
import { useLatest } from './components/picker/useLatest';
import { DefinedPicker } from './DefinedPicker';

const log = createLogger('GPSPicker');

/** A position as the field holds it: a fix it built, or a place chosen on `locate`. */
export type PositionValue = Partial<LocationFix> & Record<string, unknown>;

export interface GPSPickerProps {
  title?: React.ReactNode;
  icon?: string;
  error?: string;
  /** Draw the row; when false nothing is drawn, but the fix is taken and reported all the same. */
  show?: boolean;
  /** A tap opens `locate`; when false a tap asks for a new fix. */
  canPick?: boolean;
  disableMove?: boolean;
  disableSearch?: boolean;
  onlypoiname?: boolean;
  /** The initial current value. */
  value?: PositionValue | null;
  /** Called with every fix and with every place chosen on `locate`. */
  onValueChange?: (position: PositionValue) => void;
  testID?: string;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * The address without the province and the city it begins with: the first occurrence of
 * each is removed, the province first. A missing province or city removes nothing (not the
 * text "undefined"), and a city that is the province (the municipalities) is removed once.
 */
export function stripRegion(address: string, province?: unknown, city?: unknown): string {
  let out = address;
  const p = text(province);
  const c = text(city);
  if (p) out = out.replace(p, '');
  if (c && c !== p) out = out.replace(c, '');
  return out;
}

/**
 * The field's record of a fix: every field of the payload, with `lat`/`lng`, `name`,
 * `street`, `radius` and the address without its province and city. Undefined for a payload
 * without coordinates, which is no position at all.
 */
export function fixFromPayload(payload: unknown): LocationFix | undefined {
  const p = payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
  const lat = p.latitude;
  const lng = p.longitude;
  if (
    typeof lat !== 'number' ||
    typeof lng !== 'number' ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lng)
  )
    return undefined;
  const fix: LocationFix = {
    ...p,
    lat,
    lng,
    name: text(p.poiName) || text(p.title),
    street: text(p.street) ?? '',
    radius: typeof p.horizontalAccuracy === 'number' ? p.horizontalAccuracy : undefined,
  };
  if (typeof p.address === 'string') fix.address = stripRegion(p.address, p.province, p.city);
  return fix;
}

/** The row text of a position: its address, else its name, title or street. */
export function positionText(value: PositionValue | null | undefined): string {
  if (!value) return '';
  for (const key of ['address', 'name', 'title', 'street'] as const) {
    const v = value[key];
    if (typeof v === 'string' && v !== '') return v;
  }
  return '';
}

const onceLocation = () => MapSearch.startLocation({ onceLocation: true });

/**
 * The position field: takes one fix when created (it also becomes the global `loc`), shows
 * its address and reports it; a tap opens the location picker `locate`, or with `canPick`
 * false takes a new fix. Every fix that arrives while the field exists replaces its value.
 */
export function GPSPicker({
  title,
  icon,
  error,
  show = true,
  canPick = true,
  disableMove,
  disableSearch,
  onlypoiname,
  value,
  onValueChange,
  testID = 'kit.gpspicker',
}: GPSPickerProps) {
  const [current, setCurrent] = useState<PositionValue | null>(value ?? null);
  const report = useLatest(onValueChange);

  useEffect(() => {
    void Permissions.requestLocationPermission(true).catch((err: unknown) =>
      log.warn('mount', 'permission request failed', err),
    );
    const sub = DeviceEvents.addListener('onAirMapLocationChanged', (payload) => {
      const fix = fixFromPayload(payload);
      if (!fix) {
        log.warn('onFix', 'fix without coordinates ignored');
        return;
      }
      global.loc = fix;
      setCurrent(fix);
      report.current?.(fix);
    });
    try {
      onceLocation();
    } catch (err) {
      log.warn('mount', 'location did not start', err);
    }
    return () => {
      sub.remove();
      try {
        MapSearch.stopLocation();
      } catch (err) {
        log.warn('unmount', 'location did not stop', err);
      }
    };
  }, [report]);

  const tap = () => {
    if (!canPick) {
      onceLocation();
      return;
    }
    Router.open('locate', {
      onSuccess: (place: PositionValue) => {
        setCurrent(place);
        report.current?.(place);
      },
      params: {
        disableMove: disableMove ?? false,
        disableSearch: disableSearch ?? false,
        onlypoiname,
      },
    });
  };

  if (!show) return null;
  return (
    <DefinedPicker
      title={title}
      icon={icon}
      error={error}
      desc={positionText(current)}
      onPickAction={tap}
      testID={testID}
    />
  );
}
