export interface TestHooksModule {
  /** Makes app services reachable from browser tests. */
  install(hooks: Record<string, unknown>): void;
}
