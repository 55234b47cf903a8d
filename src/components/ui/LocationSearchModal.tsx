/*
 * Shows a full-screen search for places and hands the caller a chosen suggestion with its details.
 * Typed text waits out a delay, goes to the places client and comes back as an answer stored with
 * the key of the text and query it belongs to. What the list shows is worked out from that answer
 * on each render, so a result for other text is never displayed. A tap then loads the details,
 * which reach `onPress` only if they carry a position and the panel has not closed meanwhile.
 * Closing is left to the caller through `visible`.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { places as appPlaces, type PlaceDetails, type PlacePrediction, type PlacesClient, type PlacesQuery } from '../../api/places';
import { PLACES_SEARCH_DEBOUNCE_MS } from '../../app/timings';
import { colors } from '../lib/colors';
import { Icon } from './Icon';
import { NO_POSITION_MESSAGE, positionOf } from '../lib/placeToAddress';
import { errorMessage, toast, toastError } from '../lib/toast';
import { Text, TextInput } from './Text';

export { placeToAddress, type PickedPlace } from '../lib/placeToAddress';
export type { PlaceDetails, PlacePrediction } from '../../api/places';

export type LocationSearchModalProps = {
  visible?: boolean;
  /** The close button and the device's back button; the modal never closes itself. */
  onRequestClose: () => void;
  /** The caller's address text: the search starts with it. */
  value?: string;
  /** A chosen suggestion with its place's details (which always carry a position). */
  onPress: (suggestion: PlacePrediction, details: PlaceDetails) => void;
  /** Extra parameters for the places service, laid over the app's own. */
  query?: PlacesQuery;
  /** The places service; the app's own unless a test gives another. */
  places?: PlacesClient;
};

/**
 * Derived on each render and never stored, so it cannot disagree with the text in the field.
 */
type SearchState =
  | { kind: 'idle' }
  | { kind: 'searching' }
  | { kind: 'results'; predictions: PlacePrediction[] }
  | { kind: 'failed'; message: string };

/** The answer of one search, by the text and query it answers. */
type Answer = { key: string; predictions?: PlacePrediction[]; message?: string };


/**
 * The taller header is for screens whose top inset is above 20: an inset of 20 gives 45, one of 47
 * gives 70.
 */
const HEADER_HEIGHT = 45;
const NOTCHED_HEADER_HEIGHT = 70;
const SUGGESTION_HEIGHT = 55;

/** A full-screen panel over the places search; the caller closes it on a choice or a cancel. */
export function LocationSearchModal({
  visible = false,
  onRequestClose,
  value = '',
  onPress,
  query,
  places = appPlaces,
}: LocationSearchModalProps) {
  // Reads the context directly because `useSafeAreaInsets` throws when no provider is mounted;
  // here a null context simply counts as an inset of 0.
  const insets = useContext(SafeAreaInsetsContext);
  const notched = (insets?.top ?? 0) > 20;
  const [text, setText] = useState(value);
  const [answer, setAnswer] = useState<Answer | null>(null);
  // The `place_id` whose details are loading, or null. It locks the whole list and also marks the
  // row that shows the spinner.
  const [picking, setPicking] = useState<string | null>(null);
  // Only an opening panel takes the caller's text; typing is the manager's afterwards.
  const [shown, setShown] = useState(visible);
  // Setting state during render makes React render again before anything is painted, so an opening
  // panel never flashes the text of its last use. A change of `value` while the panel stays open
  // is ignored.
  if (visible !== shown) {
    setShown(visible);
    if (visible) setText(value);
  }
  // A choice whose details arrive after the panel closed is not handed on.
  const pickToken = useRef(0);
  // The cleanup runs when `visible` changes and on unmount. Either way the counter moves past the
  // token a pending choice holds, and that choice no longer matches.
  useEffect(
    () => () => {
      pickToken.current += 1;
    },
    [visible],
  );

  // Trimmed before it enters the key, so "oslo" and "oslo " are one search and a trailing space
  // does not start another.
  const input = text.trim();
  // As a string the query is compared by content. A caller that writes the object inline passes a
  // new one on each render, which as a dependency would restart the delay every time.
  const queryKey = JSON.stringify(query ?? {});
  const searchKey = `${input}\u0000${queryKey}`;

  useEffect(() => {
    if (!visible || input === '') return;
    // Clearing the timer stops only a search not yet sent; this flag covers one already on its
    // way, whose promise cannot be cancelled.
    let current = true;
    const timer = setTimeout(() => {
      places.autocomplete(input, JSON.parse(queryKey) as PlacesQuery).then(
        (predictions) => {
          if (current) setAnswer({ key: searchKey, predictions });
        },
        (error: unknown) => {
          if (!current) return;
          const message = errorMessage(error);
          // The message is kept as well as toasted, so the panel still explains the empty list
          // after the toast has gone.
          setAnswer({ key: searchKey, message });
          toast(message);
        },
      );
    }, PLACES_SEARCH_DEBOUNCE_MS);
    // A newer text, or a closed panel, drops the answer of this search.
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [visible, input, queryKey, searchKey, places]);

  // The order of the tests matters. With an answer for "port" held and "portl" typed, the keys
  // differ and the state is searching at once, even before the delay ends. Only a matching answer
  // is then read as a failure or as results.
  let search: SearchState;
  if (!visible || input === '') search = { kind: 'idle' };
  else if (answer?.key !== searchKey) search = { kind: 'searching' };
  else if (answer.message !== undefined) search = { kind: 'failed', message: answer.message };
  else search = { kind: 'results', predictions: answer.predictions ?? [] };

  const choose = (suggestion: PlacePrediction) => {
    if (picking) return;
    // Takes a fresh token, so the details are handed on only while this is still the latest choice
    // in a panel that has not closed.
    pickToken.current += 1;
    const token = pickToken.current;
    setPicking(suggestion.place_id);
    places
      .details(suggestion.place_id, JSON.parse(queryKey) as PlacesQuery)
      .then((details) => {
        // Thrown inside the chain so that it reaches `toastError` like a failed request and skips
        // `onPress`. This upholds the promise made to callers that details carry a position.
        if (!positionOf(details)) throw new Error(NO_POSITION_MESSAGE);
        if (pickToken.current === token) onPress(suggestion, details);
      })
      .catch(toastError)
      .finally(() => setPicking(null));
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onRequestClose}>
      <View style={styles.panel} testID="location-search">
        <View style={[styles.header, { height: notched ? NOTCHED_HEADER_HEIGHT : HEADER_HEIGHT }]}>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={12} onPress={onRequestClose}>
            <Icon name="close" width={16} height={16} fill={colors.brand.black} />
          </Pressable>
          <Text style={styles.title}>Search Location</Text>
          <View style={styles.balance} />
        </View>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="Search"
          placeholderTextColor={colors.interface.grey5}
          autoFocus
          autoCorrect={false}
          returnKeyType="search"
          accessibilityLabel="Search"
          style={styles.input}
        />
        <Results search={search} picking={picking} onChoose={choose} />
      </View>
    </Modal>
  );
}

/**
 * Draws the part below the field from the search state alone. While a choice is loading every row
 * is disabled, not just the tapped one.
 */
function Results({
  search,
  picking,
  onChoose,
}: {
  search: SearchState;
  picking: string | null;
  onChoose: (suggestion: PlacePrediction) => void;
}) {
  switch (search.kind) {
    case 'idle':
      return null;
    case 'searching':
      return <ActivityIndicator style={styles.state} color={colors.brand.blue} accessibilityLabel="Searching" />;
    case 'failed':
      return <Text style={styles.state}>{search.message}</Text>;
    case 'results':
      // An empty result gets its own words, to tell it apart from the blank panel shown before
      // anything is typed.
      if (search.predictions.length === 0) return <Text style={styles.state}>No places found</Text>;
      // With "handled", a tap on a row counts while the keyboard is up instead of only closing it.
      // The index in the key keeps rows distinct if a `place_id` comes twice.
      return (
        <FlatList
          data={search.predictions}
          keyExtractor={(item, index) => `${item.place_id}-${index}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.description}
              disabled={picking !== null}
              onPress={() => onChoose(item)}
              style={styles.suggestion}
            >
              <Text style={styles.description} numberOfLines={2}>
                {item.description}
              </Text>
              {picking === item.place_id ? <ActivityIndicator color={colors.brand.blue} /> : null}
            </Pressable>
          )}
        />
      );
  }
}

/**
 * `balance` is as wide as the 16-point close icon on the other side, so `space-between` leaves the
 * title centred; change the two together.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.common.white },
  header: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: colors.common.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver4,
  },
  title: { fontSize: 18, color: colors.brand.black },
  balance: { width: 16 },
  input: {
    fontSize: 16,
    color: colors.brand.black,
    backgroundColor: colors.common.white,
    borderTopWidth: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver4,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  suggestion: {
    height: SUGGESTION_HEIGHT,
    paddingVertical: 10,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  description: { flex: 1, fontSize: 16, color: colors.brand.black },
  state: { padding: 16, fontSize: 16, color: colors.interface.grey3, textAlign: 'center' },
});
