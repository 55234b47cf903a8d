/*
 * Shows the photos handed over in the route parameters and lays a banner over them. Nothing is
 * loaded or looked up here: photos and days are those passed at navigation, while the company's
 * name and address are read from the store during render. Closing the gallery goes back one route.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { Icon } from '../../components/ui/Icon';
import { ImageGallery } from '../../components/ui/ImageGallery';
import { Text } from '../../components/ui/Text';
import { bannerAddress, ordinalRange, photoAddresses } from './schedulePhotos';

/** A set's photos full screen and zoomable, each under a banner of the company and the set's days. */
export const SchedulePhotoDetailsScreen = observer(function SchedulePhotoDetailsScreen({ navigation, route }: AppScreenProps<'SchedulePhotoDetails'>) {
  const { company } = useStores();
  // The screen also opens without parameters; all three values are then undefined and the helpers
  // have to accept that.
  const { imageURLs, start, end } = route.params ?? {};
  const current = company.current;
  const name = current.name ?? '';
  const address = bannerAddress(current.address);
  const dates = ordinalRange(start, end);
  const back = useCallback(() => navigation.goBack(), [navigation]);
  // Depends on the finished texts rather than on the company object, so the gallery gets a new
  // function only when a word in the banner changes. The banner takes no touches, so gestures on
  // it reach the photo.
  const renderOverlay = useCallback(
    () => (
      <View style={styles.banner} pointerEvents="none" testID="schedule-photo-banner">
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.line}>
          <Icon name="location2" width={14} height={14} fill={colors.common.white} />
          <Text style={styles.address} numberOfLines={1}>
            {address}
          </Text>
          <Text style={styles.dates}>{dates}</Text>
        </View>
      </View>
    ),
    [name, address, dates],
  );
  return (
    <View style={styles.screen} testID="schedule-photo-details-screen">
      <ImageGallery uris={photoAddresses(imageURLs)} onDismiss={back} renderOverlay={renderOverlay} />
    </View>
  );
});

/**
 * The address takes the width left over and is cut to one line, which keeps the dates whole beside
 * it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.common.black },
  banner: { height: 78, paddingHorizontal: 16, justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.47)' },
  name: { fontSize: 16, fontWeight: '600', color: colors.common.white },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  address: { flex: 1, marginLeft: 4, fontSize: 13, color: colors.common.white },
  dates: { marginLeft: 8, fontSize: 13, color: colors.common.white },
});
