/*
 * Shows the emoji as full-width pages that are swiped sideways, with a row of dots marking the
 * current page. The page contents, measurements and page arithmetic come from `emojiPages`; the
 * only state here is the page number, updated from scroll events. A tap passes the emoji to
 * `onSelect` and leaves the panel open.
 */
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { colors } from '../../components/lib/colors';
import { Text } from '../../components/ui/Text';
import {
  EMOJI_CHUNK,
  EMOJI_KEY_GAP,
  EMOJI_KEY_HEIGHT,
  EMOJI_PANEL_HEIGHT,
  EMOJI_SIDE,
  EMOJI_TOP,
  emojiKeyLayout,
  pageAt,
} from './emojiPages';

/**
 * `onSelect` receives the emoji, so one function can serve all keys instead of a new closure per
 * key, which would defeat the `memo` below.
 */
type KeyProps = { emoji: string; width: number; onSelect: (emoji: string) => void };

/**
 * Memoised because each page change redraws the keyboard, and the keys need not follow as long as
 * width and `onSelect` stay the same. The test id uses only the first code point in hex, for
 * example `emoji-1f600` for U+1F600, so emoji that start with the same code point share an id.
 */
const EmojiKey = memo(function EmojiKey({ emoji, width, onSelect }: KeyProps) {
  return (
    <Pressable
      style={[styles.key, { width }]}
      accessibilityRole="button"
      accessibilityLabel={emoji}
      onPress={() => onSelect(emoji)}
      testID={`emoji-${emoji.codePointAt(0)?.toString(16) ?? ''}`}
    >
      <Text style={styles.emoji} allowFontScaling={false}>
        {emoji}
      </Text>
    </Pressable>
  );
});

/** The composer's emoji panel: pages of keys side by side; a tap adds its emoji to the message. */
export function EmojiKeyboard({ onSelect }: { onSelect: (emoji: string) => void }) {
  // Follows rotation and resizing. Each page is given this full width, because paging snaps by the
  // scroll view's own width and narrower pages would drift out of step.
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const { keyWidth } = emojiKeyLayout(width);
  // Runs many times during a swipe. `pageAt` is also given the current page, and when it returns
  // the same number React has nothing to redraw.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    setPage((current) => pageAt(contentOffset.x, layoutMeasurement.width, current));
  };
  // Pages count from 0 in state and from 1 in the spoken label, so page 0 is read as "Page 1". The
  // emoji is its own key within a page, so a page must not list the same one twice.
  return (
    <View style={styles.panel} testID="emoji-keyboard">
      <ScrollView
        style={styles.pages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="emoji-pages"
      >
        {EMOJI_CHUNK.map((emoji, at) => (
          <View key={at} style={[styles.page, { width }]} testID={`emoji-page-${at}`}>
            {emoji.map((entry) => (
              <EmojiKey key={entry} emoji={entry} width={keyWidth} onSelect={onSelect} />
            ))}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} accessibilityLabel={`Page ${page + 1} of ${EMOJI_CHUNK.length}`} testID="emoji-dots">
        {EMOJI_CHUNK.map((_, at) => (
          <View key={at} style={[styles.dot, at === page && styles.dotOn]} testID={at === page ? 'emoji-dot-current' : undefined} />
        ))}
      </View>
    </View>
  );
}

/**
 * The panel's height, side and top padding and key sizes are shared with `emojiPages`, which also
 * works out the key width. Change them there, so that the keys still fit their page.
 */
const styles = StyleSheet.create({
  panel: { height: EMOJI_PANEL_HEIGHT, backgroundColor: colors.interface.silver5 },
  pages: { flex: 1 },
  page: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start', paddingHorizontal: EMOJI_SIDE, paddingTop: EMOJI_TOP },
  key: { height: EMOJI_KEY_HEIGHT, marginBottom: EMOJI_KEY_GAP, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 20, lineHeight: 26, color: colors.common.black },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingBottom: 16, paddingTop: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.interface.silver6 },
  dotOn: { backgroundColor: colors.interface.silver8 },
});
