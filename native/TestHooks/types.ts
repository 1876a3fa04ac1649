export interface TestHooksModule {
  /** Makes app services reachable from browser tests; a no-op outside the browser tests' build. */
  install(hooks: Record<string, unknown>): void;
}
