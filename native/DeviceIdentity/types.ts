/** What identifies this installation of the app; read synchronously by the common utility. */
export interface DeviceIdentityModule {
  /** A stable id of the install (not of the person: no phone number, serial or MAC). */
  installId(): string;
}
