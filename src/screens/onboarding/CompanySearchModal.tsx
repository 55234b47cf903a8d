/*
 * Lets the user find a company by name or keep the text as typed. Each change of the text goes to
 * the company store, whose suggestions and loading state come back through the observer and fill
 * the list. A tap on a row or on Save hands one choice to onSelect. The sheet does not hide
 * itself: its owner controls visible and has to react to both callbacks.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { Icon } from '../../components/ui/Icon';
import { toastError } from '../../components/lib/toast';
import type { CompanySuggestion } from '../../stores/types/company';
import { Text, TextInput } from '../../components/ui/Text';

/** What a choice hands back: a suggestion, or the typed text as `name` with an empty `logo`. */
export type CompanyChoice = { name: string; logo: string };

export interface CompanySearchModalProps {
  visible?: boolean;
  /**
   * Called by the close button and by the platform's own request to dismiss a modal, such as the
   * Android back button.
   */
  onRequestClose: () => void;
  /**
   * Called for a tapped row and for Save alike. Save passes the text untrimmed and unchecked, so
   * the name can be empty; the receiver must cope with that, as chooseName in CreateCompanyModel
   * does by leaving its name unchanged.
   */
  onSelect: (choice: CompanyChoice) => void;
}

/**
 * The full-screen sheet of company-name suggestions. It stays mounted while hidden, so its
 * keyword and the last suggestions show again when it opens again.
 */
export const CompanySearchModal = observer(function CompanySearchModal({
  visible = false,
  onRequestClose,
  onSelect,
}: CompanySearchModalProps) {
  // The store is shared, so its suggestions outlive a single opening of the sheet, while the typed
  // text belongs to this component.
  const { company } = useStores();
  const [keyword, setKeyword] = useState('');

  // Stores the text before asking, so the controlled input follows the typing without waiting for
  // an answer. A failed request ends in a toast and leaves the text as it is.
  const search = (text: string) => {
    setKeyword(text);
    // Every change asks, the empty text too; the answer that arrives last is the one shown.
    company.getSuggest(text).catch(toastError);
  };

  // With no text the list is empty at once, whatever the store still holds. After typing "Ac" and
  // clearing it, the hint shows even if the suggestions for "Ac" are still in the store.
  const suggestions: CompanySuggestion[] = keyword === '' ? [] : company.suggest;

  // The list's empty state is chosen in order: no text gives the instruction, a running request
  // the spinner, anything else the note that nothing was found. The spinner belongs to that empty
  // state, so rows already shown stay in place while a new request runs. Setting
  // keyboardShouldPersistTaps to "handled" lets the first tap on a row choose it while the
  // keyboard is open; by default that tap would only dismiss the keyboard. The blank View after
  // the title is as wide as the close button and keeps the title centred.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onRequestClose}>
      <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="company-search-modal">
        <View style={styles.header}>
          <Pressable style={styles.close} accessibilityRole="button" accessibilityLabel="Close" hitSlop={12} onPress={onRequestClose}>
            <Icon name="close" width={16} height={16} fill={colors.brand.black} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            Search Companies
          </Text>
          <View style={styles.close} />
        </View>
        <View style={styles.searchBar}>
          <TextInput
            style={styles.input}
            placeholder="Search"
            placeholderTextColor={colors.interface.grey5}
            accessibilityLabel="Search"
            value={keyword}
            onChangeText={search}
            autoCorrect={false}
            autoFocus
            returnKeyType="search"
          />
          <Pressable
            style={({ pressed }) => [styles.save, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel="Save"
            onPress={() => onSelect({ logo: '', name: keyword })}
          >
            <Text style={styles.saveText}>Save</Text>
          </Pressable>
        </View>
        <FlatList
          data={suggestions}
          keyExtractor={(suggestion) => suggestion.name}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            keyword === '' ? (
              <Text style={styles.hint}>{"Type your company's name, or keep what you typed with Save."}</Text>
            ) : company.loading ? (
              <ActivityIndicator style={styles.hint} color={colors.brand.lightBlue1} testID="company-search-loading" />
            ) : (
              <Text style={styles.hint}>No suggestions. Save keeps the name as you typed it.</Text>
            )
          }
          renderItem={({ item }) => (
            <Pressable
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              accessibilityRole="button"
              accessibilityLabel={item.name}
              onPress={() => onSelect({ name: item.name ?? '', logo: item.logo ?? '' })}
            >
              <Image source={item.logo ? { uri: item.logo } : null} cachePolicy="memory-disk" style={styles.logo} />
              <Text style={styles.name} numberOfLines={1}>
                {item.name}
              </Text>
            </Pressable>
          )}
        />
      </SafeAreaView>
    </Modal>
  );
});

/**
 * The close style serves both the button and the blank View opposite it, so a change of its width
 * keeps the title centred. The grey behind a logo is what a suggestion without a picture shows,
 * and the fixed size keeps names aligned in either case.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.common.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver4,
  },
  close: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, color: colors.brand.black },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver4,
  },
  input: {
    flex: 1,
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: colors.interface.silver5,
    fontSize: 16,
    color: colors.brand.black,
  },
  save: {
    marginLeft: 10,
    height: 40,
    paddingHorizontal: 16,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand.darkBlue3,
  },
  saveText: { fontSize: 15, fontWeight: '600', color: colors.common.white },
  pressed: { opacity: 0.7 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver4,
  },
  logo: { width: 36, height: 36, borderRadius: 4, backgroundColor: colors.interface.silver4 },
  name: { flex: 1, marginLeft: 12, fontSize: 16, color: colors.brand.black },
  hint: { marginTop: 32, paddingHorizontal: 24, textAlign: 'center', fontSize: 15, color: colors.interface.grey4 },
});
