import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAfterTransition } from '@/services/useAfterTransition';
import { ask, type Operation } from '@/widgets/ask';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A detail's record, loaded once the opening transition has finished and again on `load`.
 * A failed load stops the indicator and keeps what was shown; a reply after the screen
 * closed changes nothing.
 */
export function useRecordLoad<T>(get: Operation, id: unknown, onLoaded: (record: T) => void) {
  const [record, setRecord] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const alive = useRef(true);
  const loaded = useRef(onLoaded);
  useLayoutEffect(() => {
    loaded.current = onLoaded;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const load = useCallback(() => {
    setLoading(true);
    void ask(get, id).then((reply) => {
      if (!alive.current) return;
      setLoading(false);
      if (!isRecord(reply) || reply.Success !== true || !isRecord(reply.Result)) return;
      const value = reply.Result as T;
      setRecord(value);
      loaded.current(value);
    });
  }, [get, id]);
  const [ready, setReady] = useState(false);
  useAfterTransition(() => {
    setReady(true);
    load();
  });
  return { record, loading, load, ready };
}
