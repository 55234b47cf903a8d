/*
 * Shows one video across the whole screen and lays a spinner or an error text over it, depending
 * on the last status the player reported. The address and title come from the route params, and
 * without a usable address a notice takes the player's place. The status lives in local state and
 * changes only through the player's callback.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { AppParamList } from '../../app/routes';
import { colors } from '../../components/lib/colors';
import { VideoPlayer, type VideoStatus } from '../../platform/videoPlayer';
import { Text } from '../../components/ui/Text';

export const NO_VIDEO_MESSAGE = 'There is no video to play.';
export const VIDEO_FAILED_MESSAGE = 'The video could not be played.';

type PlayerState = { status: VideoStatus; message?: string };

/** Plays one video from its address, under a header titled by the opener (or untitled). */
export function VideoPlayerScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AppParamList, 'VideoPlayer'>>();
  const { params } = useRoute<RouteProp<AppParamList, 'VideoPlayer'>>();
  // Missing, non-string and blank addresses all end up as '', so the single check below covers
  // them: '   ' trims to ''.
  const uri = typeof params?.uri === 'string' ? params.uri.trim() : '';
  const title = params?.title ?? '';
  // Starts as loading so that the spinner shows before the player's first report. Each report
  // replaces the whole state, so an old error message does not outlive its status.
  const [player, setPlayer] = useState<PlayerState>({ status: 'loading' });

  useLayoutEffect(() => {
    // An untitled video sets '' explicitly, since an undefined title would make the header show
    // the route name.
    navigation.setOptions({ title });
  }, [navigation, title]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (uri === '') {
    return (
      <View style={[styles.screen, styles.centred]} testID="video-player-screen">
        <Text style={styles.notice}>{NO_VIDEO_MESSAGE}</Text>
      </View>
    );
  }

  // The overlays come after the player, so they are drawn on top, and they ignore touches so that
  // the player beneath still receives them. An empty error message counts as none and gives the
  // general text.
  return (
    <View style={styles.screen} testID="video-player-screen">
      <VideoPlayer
        uri={uri}
        style={StyleSheet.absoluteFill}
        onStatusChange={(status, message) => setPlayer({ status, message })}
        testID="video-player"
      />
      {player.status === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
          <ActivityIndicator size="large" color={colors.common.white} testID="video-loading" />
        </View>
      ) : null}
      {player.status === 'error' ? (
        <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
          <Text style={styles.notice} accessibilityRole="alert">
            {player.message || VIDEO_FAILED_MESSAGE}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The notice and spinner are white because they sit on the black screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.common.black },
  centred: { alignItems: 'center', justifyContent: 'center' },
  notice: { marginHorizontal: 32, textAlign: 'center', fontSize: 15, color: colors.common.white },
});
