/*
 * Runs a cert search through the store on each text change and lists the results that are not yet
 * chosen. Typed text and the last failure are local state, while results and the loading flag come
 * from the store, which `observer` watches. Picking a result hands the owner a new cert list and
 * then goes back.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import type { Cert } from '../../stores/types/worker';
import { colors } from '../lib/colors';
import { toastError } from '../lib/toast';
import { Icon } from '../ui/Icon';
import { StateView } from '../ui/StateView';
import { Text, TextInput } from '../ui/Text';
import { withCert, type CertSelection } from './certSelection';

export type SearchCertsProps = {
  certs: CertSelection[];
  /**
   * Receives the full list with the picked cert in it, not the picked cert alone.
   */
  onCertsChange: (certs: CertSelection[]) => void;
  navigation: { goBack(): void; setOptions(options: object): void };
};

/**
 * `memo` spares the rows while typing, as long as `onPick` stays the same function.
 */
const CertResult = memo(function CertResult({ cert, onPick }: { cert: Cert; onPick: (cert: Cert) => void }) {
  const title = cert.title ?? '';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={() => onPick(cert)} style={styles.result}>
      <Text style={styles.resultTitle}>{title}</Text>
      <Text style={styles.add}>+</Text>
    </Pressable>
  );
});

/** Finds certs by title; a picked one joins the form's certs as required, and the search closes. */
export const SearchCerts = observer(function SearchCerts({ certs, onCertsChange, navigation }: SearchCertsProps) {
  const { cert: store } = useStores();
  const [text, setText] = useState('');
  const [error, setError] = useState<unknown>(null);

  // A layout effect runs before the screen is painted, so the title and back button are set
  // without a flash of the default header.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Search Certs',
      headerLeft: () => (
        <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={12} onPress={() => navigation.goBack()} style={styles.headerLeft}>
          <Icon name="left-arrow" width={18} height={18} fill={colors.common.white} />
        </Pressable>
      ),
    });
  }, [navigation]);

  // The store outlives this screen, so its results are cleared on mount; otherwise an earlier
  // search could show under an empty input.
  useEffect(() => store.clearCertsSearchResults(), [store]);

  // Retry calls this too, with the current text, so typing and retrying share one path.
  const search = useCallback(
    (typed: string) => {
      setText(typed);
      // An earlier failure is dropped before the new request starts, so its error view does not
      // stay over the new results.
      setError(null);
      // A failure is both kept for the error view, which offers the retry, and shown as a toast.
      store.searchCerts(typed).catch((failure: unknown) => {
        setError(failure);
        toastError(failure);
      });
    },
    [store],
  );

  const chosen = useMemo(() => new Set(certs.map((cert) => cert.uuid)), [certs]);
  // The loading and empty states count this filtered list: if a search finds two certs and both
  // are already chosen, the screen reads "No certs found".
  const shown = store.searchResults.filter((cert) => !chosen.has(cert.uuid));

  const pick = useCallback(
    (cert: Cert) => {
      // A missing title is stored as an empty string, since a `CertSelection` needs one. The entry
      // is appended here; `CertLists` does the sorting by title.
      onCertsChange(withCert(certs, { uuid: cert.uuid, title: cert.title ?? '', value: 'required' }));
      navigation.goBack();
    },
    [certs, onCertsChange, navigation],
  );

  return (
    <View style={styles.screen} testID="search-certs">
      <View style={styles.searchBar}>
        <TextInput style={styles.searchInput} placeholder="Search" accessibilityLabel="Search" value={text} onChangeText={search} autoCorrect={false} />
      </View>
      <StateView
        loading={store.loading && shown.length === 0}
        error={error}
        onRetry={() => search(text)}
        empty={text !== '' && shown.length === 0}
        emptyText="No certs found"
      >
        <FlatList data={shown} keyExtractor={(cert) => cert.uuid} renderItem={({ item }) => <CertResult cert={item} onPick={pick} />} keyboardShouldPersistTaps="handled" />
      </StateView>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.common.white },
  headerLeft: { paddingLeft: 16 },
  searchBar: { backgroundColor: colors.brand.darkBlue3, padding: 12 },
  searchInput: { height: 32, borderRadius: 8, backgroundColor: colors.common.white, fontSize: 16, paddingHorizontal: 10, color: colors.common.black },
  result: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 32,
    paddingRight: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver3,
  },
  resultTitle: { fontSize: 15, color: colors.common.black, flexShrink: 1 },
  add: { fontSize: 18, color: colors.states.success3 },
});
