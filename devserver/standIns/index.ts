/**
 * The web services and public pages that the app reads over plain HTTP, stood in for on the same
 * server: each stand-in mounts its own fixed paths (the app's local settings point at them).
 */
import type { Backend } from '../backend';

import { mountAppStores } from './appStores';
import { mountCompanySuggest } from './companySuggest';
import { mountPictures } from './pictures';
import { mountPlaces } from './places';
import { mountUploads } from './uploads';

export type MountStandIn = (backend: Backend) => void;

/** Every HTTP stand-in, mounted after the service routes. */
export const httpStandIns: MountStandIn[] = [mountAppStores, mountCompanySuggest, mountUploads, mountPlaces, mountPictures];

export function mountStandIns(backend: Backend): void {
  for (const mount of httpStandIns) mount(backend);
}
