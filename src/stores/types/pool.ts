/** The short person shape wherever a record lists people (pool members, assigned workers ...). */
export interface UserSummary {
  uuid: string;
  displayName?: string;
  /** Preferred by group avatars; location group check-ins carry their picture here. */
  imageURL?: string;
  /** Used by one-person avatars, and by group avatars when `imageURL` is empty. */
  profileImageURL?: string;
}

/** "upload" shows as "manual"; company lists leave "auto" pools out. */
export type PoolType = 'auto' | 'upload' | 'public' | 'shared' | 'smart' | (string & {});

/** A worker pool of the `pools` service. */
export interface Pool {
  uuid: string;
  /** "pool"; mixed pickers tell pools from workers and location groups by it. */
  __t?: string;
  label?: string;
  poolType?: PoolType;
  /** "myPartners" marks a company's automatic partner pool. */
  autoSpecifier?: string;
  /** Owning company; on an automatic partner pool, the partner company. */
  company?: string;
  /** Companies that see the pool. */
  companies?: string[];
  /** Place in the company tree; an automatic partner pool carries its company's path. */
  path?: string;
  /** Members, with pictures when the query asks for `populateUserAvatars`. */
  users?: UserSummary[];
  workerCount?: number;
  rating?: number;
  /** The rating shows only when this is not zero. */
  ratingCt?: number;
  /** uuid of the pool's broadcast channel; missing until one is opened. */
  chatId?: string;
  /** Position uuids the pool is recommended for. */
  search?: { tags?: string[]; optionalTags?: string[] };
  deleted?: boolean;
  createdAt?: string;
  updatedAt?: string;
}
