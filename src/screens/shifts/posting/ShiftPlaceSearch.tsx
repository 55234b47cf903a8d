import { observer } from 'mobx-react-lite';

import type { PlaceDetails } from '../../../api/places';
import { toastError } from '../../../components/lib/toast';
import { LocationSearchModal } from '../../../components/ui/LocationSearchModal';

/** What the place search needs of a shift form's model. */
export interface PlaceSearchOwner {
  searchOpen: boolean;
  closeSearch(): void;
  /** Fails for a place whose details cannot be read as an address. */
  pickPlace(details: PlaceDetails): void;
}

/** The location search of a shift form, starting from the form's place text. */
export const ShiftPlaceSearch = observer(function ShiftPlaceSearch({ owner, address }: { owner: PlaceSearchOwner; address: string }) {
  return (
    <LocationSearchModal
      visible={owner.searchOpen}
      value={address}
      onRequestClose={owner.closeSearch}
      onPress={(_place, details) => {
        try {
          owner.pickPlace(details);
        } catch (error) {
          toastError(error);
        }
      }}
    />
  );
});
