import React, { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Views mounted above the app's root view (toasts, the busy box, dialogs).
 *
 * `AppRoot` renders one `OverlayHost` above the router. A kit modal that opens its own
 * window renders another inside it; only the most recently mounted host draws the
 * overlays, so a toast is never hidden under a modal.
 */
export interface OverlayHandle {
  update(render: () => React.ReactNode): void;
  hide(): void;
  readonly visible: boolean;
}

interface Entry {
  id: number;
  render: () => React.ReactNode;
  onRemoved?: () => void;
}

let entries: Entry[] = [];
let nextId = 1;
const hosts: number[] = [];
let nextHost = 1;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

export const Overlay = {
  /**
   * Mounts a view above everything; answers a handle to change or remove it. `onRemoved`
   * runs once when the view goes, however it goes.
   */
  show(render: () => React.ReactNode, onRemoved?: () => void): OverlayHandle {
    const id = nextId++;
    entries = [...entries, { id, render, onRemoved }];
    notify();
    return {
      update(next) {
        if (!entries.some((e) => e.id === id)) return;
        entries = entries.map((e) => (e.id === id ? { ...e, render: next } : e));
        notify();
      },
      hide() {
        const entry = entries.find((e) => e.id === id);
        if (!entry) return;
        entries = entries.filter((e) => e.id !== id);
        notify();
        entry.onRemoved?.();
      },
      get visible() {
        return entries.some((e) => e.id === id);
      },
    };
  },
  /** Removes every overlay (tests start from a clean slate). */
  clear() {
    const removed = entries;
    entries = [];
    notify();
    for (const e of removed) e.onRemoved?.();
  },
  count: () => entries.length,
};

export function OverlayHost() {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [hostId] = useState(() => nextHost++);
  useEffect(() => {
    const id = hostId;
    hosts.push(id);
    listeners.add(rerender);
    notify();
    return () => {
      hosts.splice(hosts.indexOf(id), 1);
      listeners.delete(rerender);
      notify();
    };
  }, [hostId]);
  if (hosts[hosts.length - 1] !== hostId || entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((e) => (
        <View key={e.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {e.render()}
        </View>
      ))}
    </View>
  );
}
