import type { ComponentProps } from 'react';
import { RefreshControl } from 'react-native';

import { colors } from '../lib/colors';

export type BrandRefreshControlProps = ComponentProps<typeof RefreshControl>;

/** The pull-to-refresh control of every refreshable list, in the brand's light blue. */
export function BrandRefreshControl({
  colors: spinnerColors = [colors.brand.lightBlue1],
  tintColor = colors.brand.lightBlue1,
  ...rest
}: BrandRefreshControlProps) {
  return <RefreshControl colors={spinnerColors} tintColor={tintColor} {...rest} />;
}
