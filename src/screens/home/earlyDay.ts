import { toastError } from '../../components/lib/toast';
import { HomeDashboard, type DashboardStores } from './HomeDashboard';

// The Home tab's model, made at sign-in once the company is known so the day's calls leave
// before the App stack mounts; the header and the tab take it over when they mount.
let early: HomeDashboard | null = null;

/** Sends the calls of the Home tab's day for the current company; settles once they have ended. */
export function loadHomeDay(stores: DashboardStores): Promise<void> {
  early = new HomeDashboard(stores, toastError);
  return early.loadAll();
}

const current = (made: HomeDashboard | null, stores: DashboardStores) =>
  made && made.companyId === String(stores.company.current.uuid ?? '') ? made : null;

/** The model made at sign-in, when it is for the current company, for the header to show first. */
export function earlyHomeDashboard(stores: DashboardStores): HomeDashboard | null {
  return current(early, stores);
}

/** The model made at sign-in, when it is for the current company; a new one otherwise. */
export function takeHomeDashboard(stores: DashboardStores): HomeDashboard {
  const made = current(early, stores);
  early = null;
  return made ?? new HomeDashboard(stores, toastError);
}
