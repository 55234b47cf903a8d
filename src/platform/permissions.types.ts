/** The device permissions that features ask for before they start. */
export type PermissionType = 'contacts' | 'microphone' | 'photo';

/**
 * "undetermined": the manager was never asked (or the phone would still show its own prompt);
 * "restricted": nothing here can grant it (a parental control, a browser without the facility).
 */
export type PermissionStatus = 'authorized' | 'denied' | 'restricted' | 'undetermined';

/** Where permissions come from: the phone's or the browser's, or a test's. */
export interface PermissionDriver {
  /** The status now, without asking. */
  check(type: PermissionType): Promise<PermissionStatus>;
  /** Asks through the device's own prompt and answers the status after it. */
  request(type: PermissionType): Promise<PermissionStatus>;
}

export type PermissionsModule = {
  checkPermission: PermissionDriver['check'];
  askPermission: PermissionDriver['request'];
  /** Replaces the platform's driver (tests); null puts the platform's back. */
  setPermissionDriver(driver: PermissionDriver | null): void;
};
