/*
 * Shows a video message as a still tile and mounts the player only while its modal is open. The
 * tile's picture is the same placeholder for every video, so its loading says nothing about the
 * video itself. Opening therefore depends on two things: the placeholder has loaded and the
 * message's address passes isLoadableMedia.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { settings } from '../../app/settings';
import { VideoPlayer } from '../../platform/videoPlayer';
import { colors } from '../lib/colors';
import { Icon } from '../ui/Icon';
import { BUBBLE_RADIUS, type BubbleProps } from './bubbleLook';
import { MediaModal, MediaTile } from './MediaModal';
import { isLoadableMedia } from './messageRules';
import { useLoadedPicture } from './useLoadedPicture';
import { useOwnMessage } from './useOwnMessage';

const PLAY_SIZE = 40;
const CLOSE_TOP = 40;

/** A play sign over the build's placeholder picture; the video plays in a full-screen player. */
export const VideoBubble = observer(function VideoBubble({ message, onLongPress, children }: BubbleProps) {
  const { own, ownCopy } = useOwnMessage(message);
  const [modalVisible, setModalVisible] = useState(false);
  // Loading the placeholder supplies the tile's size and swaps the spinner for the play sign.
  const { loaded: thumbnailReady, onLoad, size } = useLoadedPicture();
  const url = message.attributes?.url;
  // An address that may not be loaded becomes null, which keeps the tile from being ready and the
  // player from being mounted.
  const source = isLoadableMedia(url, ownCopy) ? url : null;

  // The sign lies over the picture but ignores touches, so taps and long presses reach the tile.
  // Closing the modal unmounts the player, so the next opening starts with a new one.
  return (
    <View>
      <MediaTile
        ready={thumbnailReady && !!source}
        onOpen={() => setModalVisible(true)}
        onLongPress={onLongPress}
        accessibilityRole="button"
        accessibilityLabel="Play video"
        testID={`video-bubble-${message.sid}`}
      >
        <View>
          <Image
            source={{ uri: settings.videoPlaceholderUrl }}
            cachePolicy="memory-disk"
            contentFit="cover"
            style={[styles.thumbnail, size]}
            onLoad={onLoad}
          />
          <View style={styles.sign} pointerEvents="none">
            {thumbnailReady ? (
              <Icon name="play2" width={PLAY_SIZE} height={PLAY_SIZE} fill={colors.common.white} />
            ) : (
              <ActivityIndicator size="small" color={own ? colors.common.white : colors.common.black} />
            )}
          </View>
        </View>
        {children}
      </MediaTile>
      {modalVisible && source ? (
        <MediaModal onClose={() => setModalVisible(false)} closeTop={CLOSE_TOP} testID="video-viewer">
          <VideoPlayer uri={source} style={styles.player} />
        </MediaModal>
      ) : null}
    </View>
  );
});

/**
 * The sign fills the whole picture and centres its content, so it needs no size of its own.
 */
const styles = StyleSheet.create({
  thumbnail: { borderRadius: BUBBLE_RADIUS },
  sign: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  player: { flex: 1 },
});
