/** What the browser's history is told of the app's scene stack. */
export interface HistoryApp {
  /** How many scenes the stack holds: 1 at the root. */
  depth(): number;
  /** Calls `listener` after every change of the stack; answers its remover. */
  subscribe(listener: () => void): () => void;
  /** One press of the back button, as the hardware one gives it. */
  back(): void;
}

export interface BrowserHistoryModule {
  /**
   * Mirrors the scene stack in the browser's history, so that the browser's back button goes
   * back one scene; at the root it leaves the app. Answers the undo.
   */
  start(app: HistoryApp): () => void;
}
