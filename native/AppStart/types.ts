/** When the app started, as the start-up screen counts its least showing time from it. */
export interface AppStartModule {
  /** Milliseconds since the app started (never negative). */
  elapsedMs(): number;
}
