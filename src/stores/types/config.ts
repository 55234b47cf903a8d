/** A named configuration record of the `configs` service; the app uses the first of a name. */
export interface Config<Entry = ConfigEntry> {
  uuid?: string;
  name: string;
  configData: Entry[];
}

/** An entry of a configuration list: an industry category, a role or a certification. */
export interface ConfigEntry {
  uuid: string;
  title: string;
  /** On a role: the title of the industry category it belongs to. */
  industry?: string;
  [field: string]: unknown;
}

/** A headed list of one industry's roles or certifications, as screens show them. */
export interface ConfigSection {
  title: string;
  data: ConfigEntry[];
}

/** What the app knows of an industry category: the names of its two records and its title. */
export interface IndustryConfig {
  roleConfig: string;
  certConfig: string;
  displayName: string;
}
