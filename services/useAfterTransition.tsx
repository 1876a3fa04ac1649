import React, {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/** The opening transition of one scene: shut while it slides in, open from its end on. */
interface TransitionGate {
  /** Runs `fn` once the transition has ended, at once when it has; answers a canceller. */
  after(fn: () => void): () => void;
  open(): void;
}

function createGate(): TransitionGate {
  let ended = false;
  const waiting = new Set<() => void>();
  return {
    after(fn) {
      if (ended) {
        fn();
        return () => undefined;
      }
      waiting.add(fn);
      return () => {
        waiting.delete(fn);
      };
    },
    open() {
      if (ended) return;
      ended = true;
      const due = [...waiting];
      waiting.clear();
      for (const fn of due) fn();
    },
  };
}

const GateContext = createContext<TransitionGate | null>(null);

/** What the gate listens to: a stack screen's navigation, which hears `transitionEnd`. */
export interface TransitionEvents {
  addListener(
    type: 'transitionEnd',
    listener: (e: { data?: { closing?: boolean } }) => void,
  ): () => void;
}

/**
 * Wraps a stack scene, for `useAfterTransition` below it. The stack tells every card's end of
 * opening, animated or not; the screens of a tab bar share the gate of the tab bar's card.
 */
export function SceneTransition({
  navigation,
  children,
}: {
  navigation: TransitionEvents;
  children: React.ReactNode;
}) {
  const [gate] = useState(createGate);
  useEffect(
    () =>
      navigation.addListener('transitionEnd', (e) => {
        if (!e.data?.closing) gate.open();
      }),
    [navigation, gate],
  );
  return <GateContext.Provider value={gate}>{children}</GateContext.Provider>;
}

/**
 * Runs `fn` once, after the scene's opening transition has ended, so that loading data and
 * drawing the result do not stutter the slide. Where there is no transition to wait for (a tab
 * switched to, a view outside the navigator) or it has already ended, `fn` runs at once.
 */
export function useAfterTransition(fn: () => void): void {
  const gate = useContext(GateContext);
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  // Survives a remount of the effects (strict mode), so `fn` never runs twice.
  const ran = useRef(false);
  useEffect(() => {
    const run = () => {
      if (ran.current) return;
      ran.current = true;
      latest.current();
    };
    if (!gate) {
      run();
      return;
    }
    return gate.after(run);
  }, [gate]);
}
