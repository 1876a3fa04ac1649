import { useEffect, useRef, useState } from 'react';
import { ApiClient } from '@/services/api';
import type { PoorHousehold } from './poorRules';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * One household's record from `get` of `Poor`: empty until the first answer, kept as it was
 * when a load fails or answers without a record. `loaded` hears each new record; an answer
 * that comes after the screen closed changes nothing.
 */
export function useHousehold(id: unknown, loaded?: (h: PoorHousehold) => void) {
  const [poor, setPoor] = useState<PoorHousehold>({});
  const [loading, setLoading] = useState(false);
  const alive = useRef(true);
  const onLoaded = useRef(loaded);
  useEffect(() => {
    onLoaded.current = loaded;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const load = () => {
    setLoading(true);
    ApiClient.Poor.get(
      id as string,
      (res) => {
        if (!alive.current) return;
        setLoading(false);
        if (res.Success && isRecord(res.Result)) {
          const h = res.Result as PoorHousehold;
          setPoor(h);
          onLoaded.current?.(h);
        }
      },
      () => {
        if (alive.current) setLoading(false);
      },
    );
  };
  return { poor, loading, load };
}
