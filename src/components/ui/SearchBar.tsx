/*
 * Draws a search field whose text lives in the caller: each edit goes out through the change
 * handler, and nothing is filtered or stored here.
 */
import { View } from 'react-native';

import { colors } from '../lib/colors';
import { Icon } from './Icon';
import { SEARCH_ICON, searchBarStyles } from './searchBarStyles';
import { TextInput } from './Text';

export type SearchBarProps = {
  /**
   * The caller must pass back here what `onChangeText` reports, or the typed text does not stay in
   * the field.
   */
  value: string;
  onChangeText: (text: string) => void;
  /** Also the field's spoken name. */
  placeholder: string;
  /**
   * Goes on the text field itself, not on the band around it, so a test can type into what it
   * finds.
   */
  testID?: string;
};

/** The dark search band under a header: the search icon and a one-line field in white. */
export function SearchBar({ value, onChangeText, placeholder, testID }: SearchBarProps) {
  return (
    <View style={searchBarStyles.searchBar}>
      <View style={searchBarStyles.searchRow}>
        <Icon name="search" width={SEARCH_ICON.size} height={SEARCH_ICON.size} fill={SEARCH_ICON.color} />
        <TextInput
          style={searchBarStyles.searchInput}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.common.white}
          underlineColorAndroid="transparent"
          accessibilityLabel={placeholder}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          testID={testID}
        />
      </View>
    </View>
  );
}
