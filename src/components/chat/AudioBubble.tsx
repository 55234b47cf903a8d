/*
 * Draws a voice message with a play button, a position slider and two times, next to the
 * AudioPlayer that makes the sound. The button only flips `paused`, which goes to the player as a
 * prop. The player answers through its callbacks, which set the length, the position and, at the
 * end, `paused` again. The button stays disabled until the player has loaded, so without a
 * loadable url it cannot be pressed.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AudioPlayer, type AudioPlayerHandle } from '../../platform/audioPlayer';
import { Slider } from '../../platform/slider';
import { colors } from '../lib/colors';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { formatDuration } from '../ui/VoiceNoteRecorder';
import { BubbleTail } from './BubbleTail';
import { bubbleLook, type BubbleProps } from './bubbleLook';
import { isLoadableMedia } from './messageRules';
import { useOwnMessage } from './useOwnMessage';

const PLAY_SIZE = 31;

/** A voice message played in place: play button, a slider that follows playback, and the times. */
export const AudioBubble = observer(function AudioBubble({ message, onLongPress, isNewest = false, children }: BubbleProps) {
  const { own, ownCopy } = useOwnMessage(message);
  // The bubble leaves 85 points of the window free: 390 gives 305, and a window narrower than 85
  // gives 0 instead of a negative width.
  const { width } = useWindowDimensions();
  const [voiceReady, setVoiceReady] = useState(false);
  // Whole seconds. It is the slider's maximum as well as the right-hand time.
  const [duration, setDuration] = useState(0);
  const [currentTime, setCurrentTime] = useState(0);
  // Starts paused, so a bubble that appears does not start playing by itself.
  const [paused, setPaused] = useState(true);
  const player = useRef<AudioPlayerHandle>(null);
  const url = message.attributes?.url;
  // Decides whether a player is mounted at all.
  const playable = isLoadableMedia(url, ownCopy);

  const onLoad = (seconds: number) => {
    setVoiceReady(true);
    // 12.6 becomes 13. NaN, infinity, zero and negative lengths become 0, and the button is
    // enabled even then.
    setDuration(Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0);
  };
  const onEnd = () => {
    setPaused(true);
    // Goes back to the start so that the next press plays the message from the beginning and not
    // from its end.
    player.current?.seek(0);
  };

  return (
    <Pressable
      accessibilityRole="text"
      accessibilityLabel="Voice message"
      onLongPress={onLongPress}
      testID={`audio-bubble-${message.sid}`}
      style={[styles.bubble, bubbleLook(own, isNewest), { width: Math.max(0, width - 85) }]}
    >
      <View style={styles.panel}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={paused ? 'Play' : 'Pause'}
          aria-disabled={!voiceReady}
          disabled={!voiceReady}
          onPress={() => setPaused((was) => !was)}
          hitSlop={6}
        >
          <Icon name={paused ? 'play2' : 'pause'} width={PLAY_SIZE} height={PLAY_SIZE} fill={colors.brand.darkBlue7} />
        </Pressable>
        <View style={styles.track}>
          <Slider
            minimumValue={0}
            maximumValue={duration}
            value={currentTime}
            minimumTrackTintColor={colors.brand.darkBlue7}
            thumbTintColor={colors.brand.darkBlue7}
            accessibilityLabel="Playback position"
          />
          <View style={styles.times}>
            <Text style={styles.time}>{formatDuration(currentTime)}</Text>
            <Text style={styles.time}>{formatDuration(duration)}</Text>
          </View>
        </View>
      </View>
      {playable ? (
        <AudioPlayer ref={player} uri={url} paused={paused} onLoad={onLoad} onProgress={setCurrentTime} onEnd={onEnd} />
      ) : null}
      {children}
      {isNewest ? <BubbleTail isOwner={own} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bubble: { padding: 6 },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.common.white,
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  track: { flex: 1, marginLeft: 8 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { fontSize: 11, color: colors.brand.black },
});
