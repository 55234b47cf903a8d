import type { Address, GeoPoint } from './place';
import type { UserSummary } from './pool';

/** A worker on site: one entry per check-in. */
export type CheckedInUser = UserSummary & { checkedInAt?: string };

/** A named place with a geofence, shown to managers as an on-site pool (`locationgroups`). */
export interface LocationGroup {
  /** Sent as "" on create; the backend gives a new one. */
  uuid: string;
  title?: string;
  /** Companies that see the group. */
  companies?: string[];
  address?: Address;
  placeId?: string;
  formattedAddress?: string;
  loc?: GeoPoint;
  /** Geofence radius in feet. */
  radius?: number;
  /** uuid of the group's chat channel; set by the backend. */
  chatId?: string;
  /** Set by the backend; pickers tell groups from workers and pools by it. */
  checkedInUsers?: CheckedInUser[];
  deleted?: boolean;
  /** "locationgroup". */
  __t?: string;
  createdAt?: string;
  updatedAt?: string;
}
