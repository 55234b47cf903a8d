import { StyleSheet } from 'react-native';

import { colors } from '../lib/colors';

/** Every composer panel, and the confirm bar in its place, fills this height. */
export const PANEL_HEIGHT = 300;

export const panelLook = StyleSheet.create({
  panel: {
    height: PANEL_HEIGHT,
    width: '100%',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.interface.silver1,
    backgroundColor: colors.common.white,
  },
});
