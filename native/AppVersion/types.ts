/** The version the installed app names itself by. */
export interface AppVersionModule {
  /** The version name ("" when the build names none). */
  appVersion(): string;
}
