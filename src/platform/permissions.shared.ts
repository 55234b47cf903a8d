import type { PermissionDriver, PermissionsModule } from './permissions.types';

/** The module's operations over the platform's driver, which a test may replace. */
export function permissionsModule(platform: PermissionDriver): PermissionsModule {
  let driver = platform;
  return {
    checkPermission: (type) => driver.check(type),
    askPermission: (type) => driver.request(type),
    setPermissionDriver: (next) => {
      driver = next ?? platform;
    },
  };
}
