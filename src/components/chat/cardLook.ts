import { Dimensions, StyleSheet } from 'react-native';

import { colors } from '../lib/colors';

// The cards take the window's width once, when the app starts.
const WINDOW_WIDTH = Dimensions.get('window').width;

export const CARD_WIDTH = WINDOW_WIDTH - 80;
/** The text column beside a card's picture. */
export const CARD_TEXT_WIDTH = WINDOW_WIDTH - 200;

export const cardStyles = StyleSheet.create({
  card: { width: CARD_WIDTH, padding: 8 },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.common.white,
    borderRadius: 5,
    padding: 8,
  },
  text: { color: colors.brand.black },
});
