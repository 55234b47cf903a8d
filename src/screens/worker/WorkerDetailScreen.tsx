/*
 * Draws one worker's profile from a view model built for the uuid in the route. WorkerDetailModel
 * supplies the worker, the flags and the lists, and the screen reads them inside an observer, so
 * observable changes redraw it. Focus events, pull-to-refresh and button presses go back into the
 * model, which reaches other screens through the two callbacks it gets at construction. The
 * header, contact block and photo column are drawn here, while the tabbed part goes to
 * WorkerProfileSections together with the open section and the lists it needs.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { useViewModel } from '../../components/lib/useViewModel';
import { BrandRefreshControl } from '../../components/ui/BrandRefreshControl';
import { Button } from '../../components/ui/Button';
import { Icon } from '../../components/ui/Icon';
import { Text } from '../../components/ui/Text';
import { BusyOverlay } from './BusyOverlay';
import { nameSize } from './profileText';
import { profileHeaderStyles as header } from './profileHeaderStyles';
import { WorkerDetailModel } from './WorkerDetailModel';
import { WorkerProfileSections } from './WorkerProfileSections';

/**
 * Keyed by the number nameSize returns. The lookup has no fallback, so a size added there needs an
 * entry here too.
 */
const NAME_STYLES = { 24: header.name24, 20: header.name20, 15: header.name15 } as const;

/** One worker's profile: who he is and how to reach him, and his five sections. */
export const WorkerDetailScreen = observer(function WorkerDetailScreen({ navigation, route }: AppScreenProps<'WorkerDetail'>) {
  const stores = useStores();
  // Covers a route opened without params: the model then gets a string instead of the read failing
  // on undefined.
  const uuid = route.params?.uuid ?? '';
  // The uuid is the one dependency listed, because a model belongs to one worker. Stores and
  // navigation are taken from the render that runs the factory.
  const model = useViewModel(
    () =>
      new WorkerDetailModel(stores, uuid, {
        // The model receives plain callbacks, so route names and the shape of their params stay in
        // the screen.
        openChat: (chat, title) => navigation.navigate('Chat', { chat, title }),
        openVideo: (uri, title) => navigation.navigate('VideoPlayer', { uri, title }),
      }),
    [uuid],
  );
  // The top inset is used twice, as the band's padding and in the photo column's offset. With an
  // inset of 47 the padding is 47 and the column's top is 91, so both move together from device to
  // device.
  const insets = useSafeAreaInsets();

  // A layout effect runs before the screen is painted, so the navigator's own header does not
  // flash up first. With it hidden, the Back button in the band takes its place.
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);
  // addListener returns its unsubscribe function, and the effect passes that on as its cleanup.
  // Without it, a replaced model would go on receiving focus events.
  useEffect(() => navigation.addListener('focus', () => model.onFocus()), [navigation, model]);

  // Fields are read from this straight away, so workerById must give an object even before any
  // data has arrived. The single fields may be missing, and each is guarded where it is used.
  const worker = model.workerById;
  const name = worker.displayName ?? '';
  // The loading flag drives both the refresh spinner and the overlay, which comes after the
  // ScrollView so that it is painted on top. The model's values are read here because
  // WorkerProfileSections is not an observer itself. toggleSection is passed on detached from the
  // model, so it must work without being called as a method of it.
  return (
    <View style={styles.screen} testID="worker-detail-screen">
      <ScrollView
        showsVerticalScrollIndicator={false}
        refreshControl={<BrandRefreshControl refreshing={model.loading} onRefresh={() => void model.fetchWorkerData()} />}
      >
        <View style={[header.band, { paddingTop: insets.top }]}>
          <View style={header.bandButtons}>
            <Pressable style={header.headerIcon} accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()}>
              <Icon name="left-arrow" width={12} height={20} fill={colors.common.white} />
            </Pressable>
            {model.chatEnabled ? (
              <Pressable style={header.headerIcon} accessibilityRole="button" accessibilityLabel="Chat" onPress={() => void model.chat()}>
                <Icon name="chat5" width={22} height={22} fill={colors.common.white} />
              </Pressable>
            ) : null}
          </View>
          <View style={header.nameRow}>
            <Text style={NAME_STYLES[nameSize(name)]} testID="worker-name">
              {name}
            </Text>
          </View>
        </View>
        <View style={header.block}>
          {worker.email ? (
            <View style={header.contactRow}>
              <Icon name="email" width={16} height={16} fill={colors.brand.blue} />
              <Text style={header.contactText}>{worker.email}</Text>
            </View>
          ) : null}
          {worker.phoneNumber ? (
            <View style={header.contactRow}>
              <Icon name="call-solid" width={16} height={16} fill={colors.brand.blue} />
              <Text style={header.contactText}>{worker.phoneNumber}</Text>
            </View>
          ) : null}
          {worker.profileVideoURL ? (
            <Button label="View Profile Video" variant="secondary" onPress={() => model.viewVideo(worker.profileVideoURL ?? '')} />
          ) : null}
        </View>
        <View style={[header.photoColumn, { top: insets.top + 44 }]}>
          <View style={header.photo}>
            {worker.profileImageURL ? (
              <Image source={{ uri: worker.profileImageURL }} cachePolicy="memory-disk" style={styles.photo} testID="worker-photo" />
            ) : (
              <Icon name="avatar_placeholder" width={94} height={94} fill={colors.interface.silver10} testID="avatar_placeholder" />
            )}
          </View>
          {model.rating ? (
            <View style={[header.pill, header.ratingPill]} testID="rating-pill">
              <Text style={header.ratingText}>{model.rating}</Text>
              <Icon name="star-solid" width={12} height={12} fill={colors.brand.blue} />
            </View>
          ) : null}
          <View style={[header.pill, header.statusPill]}>
            <Text style={header.statusText} testID="status-pill">
              {model.statusLabel}
            </Text>
          </View>
        </View>
        <WorkerProfileSections
          navigation={navigation}
          sectionStatus={model.sectionStatus}
          toggleSection={model.toggleSection}
          sortedEduItems={model.sortedEduItems}
          sortedWorkItems={model.sortedWorkItems}
          certItems={model.certItems}
          worker={worker}
        />
      </ScrollView>
      {model.loading ? <BusyOverlay testID="worker-detail-loading" /> : null}
    </View>
  );
});

/**
 * The photo fills its frame, so its real size is set by the shared header styles.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.interface.silver5 },
  photo: { width: '100%', height: '100%' },
});
