export interface AppExitModule {
  /** Ends the app. */
  exit(): void;
}
