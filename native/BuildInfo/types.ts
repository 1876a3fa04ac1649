/** What the build knows about where it runs. */
export interface BuildInfoModule {
  /** The API base URL to use when the build sets none ("" when there is no sensible default). */
  defaultHost(): string;
}
