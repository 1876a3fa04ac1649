/** What the build knows about where it runs. */
export interface BuildInfoModule {
  /** The API base URL to use when the build sets none ("" when there is no sensible default). */
  defaultHost(): string;
  /**
   * The `platform` the version check names, for a build that installs no packages of the
   * platform's (the web); undefined for the Android package, which asks as the platform expects.
   */
  packagePlatform(): string | undefined;
}
