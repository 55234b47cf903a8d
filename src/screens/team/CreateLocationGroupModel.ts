import type { PlaceDetails, PlacePrediction } from '../../api/places';
import type { Stores } from '../../app/registry';
import { placeToAddress } from '../../components/lib/placeToAddress';
import { validate } from '../../components/lib/validate';
import { makeStoreObservable } from '../../stores/observable';
import type { LocationGroup } from '../../stores/types/locationGroup';
import type { Address, GeoPoint } from '../../stores/types/place';

export type LocationGroupStores = Pick<Stores, 'company' | 'locationGroup'>;

/** The form's fields; `loc` and `address` are empty records until a place is chosen. */
export interface LocationGroupDraft {
  uuid: string;
  title: string;
  radius: number;
  formattedAddress: string;
  address: Partial<Address>;
  loc: Partial<GeoPoint>;
  placeId?: string;
}

export type LocationGroupField = 'title' | 'radius';

export const NEW_GROUP_RADIUS = 500;

/** The radius choices, in feet. */
export const RADIUS_CHOICES = [100, 200, 300, 400, 500, 1000, 1500, 2000, 2500, 3000].map((value) => ({
  label: `${value} ft`,
  value,
}));

const SAVE_RULES = {
  title: 'required',
  address: 'required',
  formattedAddress: 'required',
  radius: 'required',
  loc: 'required',
} as const;

/** A new group's form, or the given group's fields laid over it. */
export function draftOf(group: Partial<LocationGroup> | undefined): LocationGroupDraft {
  const draft: LocationGroupDraft = { uuid: '', title: '', radius: NEW_GROUP_RADIUS, formattedAddress: '', address: {}, loc: {} };
  if (!group) return draft;
  return {
    ...draft,
    ...(group.uuid !== undefined ? { uuid: group.uuid } : {}),
    ...(group.title !== undefined ? { title: group.title } : {}),
    ...(group.radius !== undefined ? { radius: group.radius } : {}),
    ...(group.formattedAddress !== undefined ? { formattedAddress: group.formattedAddress } : {}),
    ...(group.address !== undefined ? { address: { ...group.address } } : {}),
    ...(group.loc !== undefined ? { loc: { ...group.loc } } : {}),
    ...(group.placeId !== undefined ? { placeId: group.placeId } : {}),
  };
}

/** Creates a location group, or edits the one given, with its place, radius and title. */
export class CreateLocationGroupModel {
  draft: LocationGroupDraft;
  searchLocation: boolean;

  constructor(
    private readonly stores: LocationGroupStores,
    private readonly editing: Partial<LocationGroup> | undefined,
    private readonly report: (error: unknown) => void,
  ) {
    this.draft = draftOf(editing);
    // A new group starts by finding its place.
    this.searchLocation = !editing;
    makeStoreObservable(this, { stores: false, editing: false, report: false });
  }

  get busy(): boolean {
    return this.stores.locationGroup.loading;
  }

  change(field: LocationGroupField, value: string | number): void {
    if (field === 'radius') this.draft.radius = Number(value);
    else this.draft.title = String(value);
  }

  openSearch(): void {
    this.searchLocation = true;
  }

  closeSearch(): void {
    this.searchLocation = false;
  }

  /** The chosen place fills the address and point, and an empty title with the place's name. */
  selectAddress(prediction: Pick<PlacePrediction, 'place_id'>, details: PlaceDetails): void {
    const picked = placeToAddress(details);
    if (this.draft.title === '' && typeof details.name === 'string') this.draft.title = details.name;
    this.draft.formattedAddress = picked.addressString;
    this.draft.loc = picked.loc;
    this.draft.address = picked.address;
    this.draft.placeId = prediction.place_id;
    this.searchLocation = false;
  }

  /** "Cancel" closes the location search first; otherwise the screen is left. */
  cancel(goBack: () => void): void {
    if (this.searchLocation) this.closeSearch();
    else goBack();
  }

  /** Creates or patches the group; true when it was saved. Failures are shown. */
  async submit(): Promise<boolean> {
    const { company, locationGroup } = this.stores;
    const draft = this.draft;
    try {
      await validate(draft, SAVE_RULES);
      const currentId = String(company.current?.uuid ?? '');
      const record = {
        address: draft.address as Address,
        placeId: draft.placeId,
        formattedAddress: draft.formattedAddress,
        loc: draft.loc as GeoPoint,
        radius: draft.radius,
        title: draft.title,
        uuid: draft.uuid,
      };
      // An edited group may be shared with other companies: they keep it, and the current one
      // joins when it is missing. A new group is the current company's alone.
      if (record.uuid !== '') await locationGroup.update({ ...record, $addToSet: { companies: currentId } });
      else await locationGroup.create({ ...record, companies: [currentId] });
      return true;
    } catch (error) {
      this.report(error);
      return false;
    }
  }
}
