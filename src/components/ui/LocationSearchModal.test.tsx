/*
 * Drives the location search through its screen, mostly inside a small form that owns the address
 * and the open flag as a caller would. A fake places client answers from a fixed list and records
 * what it was asked, and single tests override one of its calls to fail, to lack a position or to
 * answer late. The timers are real, so the tests wait out the typing delay by looking for the
 * expected text instead of advancing a clock.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { PLACES, placeIds } from '../../../devserver/standIns/places';
import type { PlaceDetails, PlacePrediction, PlacesClient, PlacesQuery } from '../../api/places';
import { LocationSearchModal, placeToAddress, type PickedPlace } from './LocationSearchModal';
import { hideToast } from '../lib/toast';
import { ToastHost } from './ToastHost';

// The places service as the local backend's stand-in answers it, without the network.
function fixedPlaces(overrides: Partial<PlacesClient> = {}) {
  // Calls in the order they arrive, from the two default answers only; a method replaced through
  // `overrides` leaves no entry here.
  const asked: { call: 'autocomplete' | 'details'; text: string; query?: PlacesQuery }[] = [];
  const client: PlacesClient = {
    autocomplete: jest.fn(async (input: string, query?: PlacesQuery) => {
      asked.push({ call: 'autocomplete', text: input, query });
      // A place matches when its address holds each typed word, in any order and letter case, so
      // "harbour" finds "12 Harbour Street, Portland, ME 04101, USA".
      const words = input.toLowerCase().split(/\s+/);
      return PLACES.filter((place) => words.every((word) => place.formatted_address.toLowerCase().includes(word))).map(
        (place): PlacePrediction => ({ description: place.formatted_address, place_id: place.place_id }),
      );
    }),
    details: jest.fn(async (placeId: string, query?: PlacesQuery) => {
      asked.push({ call: 'details', text: placeId, query });
      const place = PLACES.find((entry) => entry.place_id === placeId);
      // Inside an async function this becomes a rejected promise, which is how the modal expects a
      // failure to arrive.
      if (!place) throw new Error('No place has this place_id.');
      return place as PlaceDetails;
    }),
    ...overrides,
  };
  return { client, asked };
}

/** A form as the callers hold one: its own address, a flag for the panel, closed on a choice. */
function AddressForm({ places, query, initial = '' }: { places: PlacesClient; query?: PlacesQuery; initial?: string }) {
  // Starts open, so a test can type at once without pressing anything first.
  const [open, setOpen] = useState(true);
  const [picked, setPicked] = useState<PickedPlace | null>(null);
  const [name, setName] = useState('');
  return (
    <>
      <Text testID="picked">{picked ? JSON.stringify(picked) : initial}</Text>
      <Text testID="name">{name}</Text>
      <Text testID="open">{String(open)}</Text>
      <LocationSearchModal
        visible={open}
        value={picked?.addressString ?? initial}
        query={query}
        places={places}
        onRequestClose={() => setOpen(false)}
        onPress={(_suggestion, details) => {
          // These three updates are the caller's whole part in a choice. The last one matters
          // most: the modal stays up until `visible` turns false.
          setPicked(placeToAddress(details));
          setName(details.name ?? '');
          setOpen(false);
        }}
      />
      <ToastHost />
    </>
  );
}

// Toasts are raised through a module rather than through the rendered tree, so one left showing
// could carry over into the next test's host.
afterEach(() => {
  hideToast();
});

describe('the location search', () => {
  it('turns a chosen suggestion into the form’s place, and the form closes it', async () => {
    const { client } = fixedPlaces();
    render(<AddressForm places={client} />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Search'), 'harbour');
    await user.press(await screen.findByText('12 Harbour Street, Portland, ME 04101, USA'));
    await waitFor(() => expect(screen.getByTestId('open')).toHaveTextContent('false'));
    // The form prints its place as JSON, so the whole object can be compared at once. The
    // coordinates are longitude first, as in GeoJSON: -70.2483, then 43.6567.
    expect(JSON.parse(String(screen.getByTestId('picked').props.children))).toEqual({
      addressString: '12 Harbour Street, Portland, ME 04101, USA',
      address: { street1: '12 Harbour Street', city: 'Portland', state: 'ME', zip: '04101' },
      loc: { type: 'Point', coordinates: [-70.2483, 43.6567] },
    });
    expect(screen.getByTestId('name')).toHaveTextContent('12 Harbour Street');
  });

  it('starts with the caller’s text and searches it', async () => {
    const { client, asked } = fixedPlaces();
    render(<AddressForm places={client} initial="Kungsgatan" />);
    expect(screen.getByLabelText('Search')).toHaveDisplayValue('Kungsgatan');
    expect(await screen.findByText('Kungsgatan 12, 111 35 Stockholm, Sweden')).toBeOnTheScreen();
    // The caller gave no query, yet the service receives an empty object, because the modal
    // replaces an absent query with `{}`. The exact list also proves that the opening text is
    // searched once.
    expect(asked).toEqual([{ call: 'autocomplete', text: 'Kungsgatan', query: {} }]);
  });

  it('sends the caller’s query with the search and with the details', async () => {
    const { client, asked } = fixedPlaces();
    render(<AddressForm places={client} query={{ type: 'address' }} />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Search'), 'chicago');
    await user.press(await screen.findByText('480 Lake Shore Drive, Suite 2, Chicago, IL 60611, USA'));
    await waitFor(() => expect(screen.getByTestId('open')).toHaveTextContent('false'));
    // Compares the queries with a list of the same length, so the check holds however many
    // searches the typing caused. An empty list would pass too; the next line rules that out by
    // requiring a final details call.
    expect(asked.map((entry) => entry.query)).toEqual(asked.map(() => ({ type: 'address' })));
    expect(asked.at(-1)).toMatchObject({ call: 'details', text: placeIds.lakesideMarket });
  });

  it('asks once for a word typed quickly, not once per letter', async () => {
    const { client } = fixedPlaces();
    render(<AddressForm places={client} />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Search'), 'portland');
    await screen.findByText('12 Harbour Street, Portland, ME 04101, USA');
    // Each letter changes the text and cancels the timer started by the one before, so only the
    // full word lives long enough to be sent.
    expect(jest.mocked(client.autocomplete).mock.calls.map(([text]) => text)).toEqual(['portland']);
  });

  it('closes without a choice and leaves the caller’s address as it was', async () => {
    const { client } = fixedPlaces();
    render(<AddressForm places={client} initial="1 Old Road" />);
    const user = userEvent.setup();
    // The typed words are added after "1 Old Road" in the modal's own text. The caller's address
    // must not follow, since only a choice hands anything back.
    await user.type(screen.getByLabelText('Search'), ' and more');
    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByTestId('open')).toHaveTextContent('false');
    expect(screen.getByTestId('picked')).toHaveTextContent('1 Old Road');
    expect(client.details).not.toHaveBeenCalled();
  });

  it('does not close itself on a choice: a caller that keeps it open keeps seeing it', async () => {
    const { client } = fixedPlaces();
    const onPress = jest.fn();
    // `visible` is fixed here and the close handler does nothing, so the panel could only vanish
    // if the modal hid itself.
    render(<LocationSearchModal visible places={client} value="stockholm" onPress={onPress} onRequestClose={jest.fn()} />);
    const user = userEvent.setup();
    await user.press(await screen.findByText('Kungsgatan 12, 111 35 Stockholm, Sweden'));
    await waitFor(() => expect(onPress).toHaveBeenCalledTimes(1));
    // The first argument is the tapped suggestion itself; the details come second.
    expect(onPress.mock.calls[0][0]).toMatchObject({ place_id: placeIds.kungsgatan });
    expect(screen.getByTestId('location-search')).toBeOnTheScreen();
  });

  it('says so when nothing matches', async () => {
    const { client } = fixedPlaces();
    render(<AddressForm places={client} />);
    await userEvent.setup().type(screen.getByLabelText('Search'), 'atlantis');
    expect(await screen.findByText('No places found')).toBeOnTheScreen();
  });

  it('shows a failed search as a toast and in the list', async () => {
    const { client } = fixedPlaces({ autocomplete: () => Promise.reject(new Error('The provided API key is invalid.')) });
    render(<AddressForm places={client} />);
    await userEvent.setup().type(screen.getByLabelText('Search'), 'portland');
    // Two copies are expected: one in the toast host and one in the panel where the results would
    // be.
    await waitFor(() => expect(screen.getAllByText('The provided API key is invalid.')).toHaveLength(2));
  });

  it('hands on no place without a position, and says why', async () => {
    // Spreads a valid place and removes only its geometry, so the missing position is the sole
    // reason for the refusal. The error is thrown before `onPress` is called, which is why the
    // form stays open.
    const { client } = fixedPlaces({ details: async () => ({ ...PLACES[0], geometry: undefined }) });
    render(<AddressForm places={client} />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Search'), 'harbour');
    await user.press(await screen.findByText('12 Harbour Street, Portland, ME 04101, USA'));
    expect(await screen.findByText('This place has no known position.')).toBeOnTheScreen();
    expect(screen.getByTestId('open')).toHaveTextContent('true');
  });

  it('drops the answer of an older search that arrives after a newer one', async () => {
    // Will hold the resolver of the pending "portland" search, so the test decides when the old
    // answer arrives. The empty function gives it a value until then.
    let answerOld: (found: PlacePrediction[]) => void = () => undefined;
    const { client: fixed } = fixedPlaces();
    const client: PlacesClient = {
      ...fixed,
      // Only "portland" hangs; other texts go to the fixed client and are answered normally.
      autocomplete: (input, query) =>
        input === 'portland' ? new Promise((resolve) => (answerOld = resolve)) : fixed.autocomplete(input, query),
    };
    render(<AddressForm places={client} />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Search'), 'portland');
    // Gives the typing delay time to run out, so that "portland" is really sent. Cleared sooner,
    // it would be cancelled along with its timer and there would be no older answer to drop.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await user.clear(screen.getByLabelText('Search'));
    await user.type(screen.getByLabelText('Search'), 'stockholm');
    await screen.findByText('Kungsgatan 12, 111 35 Stockholm, Sweden');
    // Run inside `act` so that a state change caused by the late answer would be on screen before
    // the next line looks for it.
    await act(async () => answerOld([{ description: 'Stale place', place_id: 'stale' }]));
    expect(screen.queryByText('Stale place')).toBeNull();
    expect(screen.getByText('Kungsgatan 12, 111 35 Stockholm, Sweden')).toBeOnTheScreen();
  });
});
