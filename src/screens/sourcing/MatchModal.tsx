/*
 * Celebrates a match: the company's and the candidate's pictures slide in from opposite sides,
 * then the logo between them springs to full size. The job store's `matchedCandidate` decides
 * whether anything shows, so closing means clearing it there, whichever screen has the modal
 * mounted. "Chat Now!" first loads the channel, then clears the match and opens the chat.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, Modal, StyleSheet, View, useWindowDimensions } from 'react-native';

import { settings } from '../../app/settings';
import { useStores } from '../../app/StoresContext';
import { MATCH_SLIDE_IN_MS } from '../../app/timings';
import { colors } from '../../components/lib/colors';
import type { IconName } from '../../components/lib/icons';
import { radii, spacing } from '../../components/lib/scales';
import { Button, TextButton } from '../../components/ui/Button';
import { Text } from '../../components/ui/Text';
import { useNativeDriver } from '../../platform/animation';
import { ChannelStore } from '../../stores/channel';
import type { Channel } from '../../stores/types/channel';
import { Picture } from './candidateParts';
import { useAppNavigation } from './useAppNavigation';

const PICTURE = 70;
/**
 * The logo's scale before the spring, as a share of its full size: 0.3 of a 70-point picture is 21
 * points.
 */
const SPRING_FROM = 0.3;

/** "It's a Match!" over the screen while the job store holds a match; mounted only then. */
export const MatchModal = observer(function MatchModal() {
  const { job } = useStores();
  // No match is an empty object, not null, hence the count of keys. Returning null also unmounts
  // MatchContent, so the next match starts with fresh animation values.
  if (Object.keys(job.matchedCandidate).length === 0) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={job.clearMatchedCandidate}>
      <MatchContent />
    </Modal>
  );
});

const MatchContent = observer(function MatchContent() {
  const { job, channel, company } = useStores();
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  // The pictures start one window width away from their places, at -390 and 390 on a 390-point
  // window, and both travel to 0. The refs keep the same values across renders, so a redraw does
  // not restart the slide.
  const left = useRef(new Animated.Value(-width)).current;
  const right = useRef(new Animated.Value(width)).current;
  const scale = useRef(new Animated.Value(SPRING_FROM)).current;
  const match = job.matchedCandidate;

  useEffect(() => {
    const slide = (value: Animated.Value) => Animated.timing(value, { toValue: 0, duration: MATCH_SLIDE_IN_MS, useNativeDriver });
    const run = Animated.parallel([slide(left), slide(right)]);
    // The callback also runs when the slide is stopped, with `finished` false. Without the check,
    // closing the modal halfway would start the spring on a view that is going away.
    run.start(({ finished }) => {
      if (!finished) return;
      scale.setValue(SPRING_FROM);
      Animated.spring(scale, { toValue: 1, friction: 1, useNativeDriver }).start();
    });
    return () => run.stop();
  }, [left, right, scale]);

  // The channel is loaded before the match is cleared, so a failed load leaves the modal open for
  // another try. A match without a chatId does nothing on press.
  const viewChat = async () => {
    if (!match.chatId) return;
    try {
      await channel.getById(match.chatId);
    } catch {
      // The modal stays with its match; nothing is shown.
      return;
    }
    const chat = channel.byId as Channel;
    // Clearing comes before navigating because a native modal lies above the navigator's screens
    // and would cover the chat.
    job.clearMatchedCandidate();
    // `||` rather than `??`, so an empty channel name also falls back to the title built from the
    // chat.
    navigation.navigate('Chat', { chat, title: chat.channelName || ChannelStore.getTitle(chat) });
  };

  // One frame for all three pictures, which keeps them equal in size; the placeholder tells them
  // apart when there is no address.
  const picture = (uri: string | undefined, placeholder: IconName, testID: string) => (
    <View style={styles.picture} testID={testID}>
      <Picture uri={uri} placeholder={placeholder} size={{ width: PICTURE, height: PICTURE }} round />
    </View>
  );

  return (
    <View style={styles.backdrop} testID="match-modal">
      <View style={styles.panel}>
        <Text style={styles.title} accessibilityRole="header">
          {"It's a Match!"}
        </Text>
        <View style={styles.pictures}>
          <Animated.View style={{ transform: [{ translateX: left }] }}>{picture(company.current.images?.avatar, 'profile_logo_icon', 'match-company')}</Animated.View>
          <Animated.View style={[styles.middle, { transform: [{ scale }] }]}>{picture(settings.matchLogoUrl, 'logo', 'match-logo')}</Animated.View>
          <Animated.View style={{ transform: [{ translateX: right }] }}>{picture(match.profileImageURL, 'avatar_placeholder', 'match-candidate')}</Animated.View>
        </View>
        <Button label="Chat Now!" variant="light" onPress={() => void viewChat()} testID="match-chat-now" />
        <TextButton label="Back" color={colors.common.white} onPress={job.clearMatchedCandidate} style={styles.back} testID="match-back" />
      </View>
    </View>
  );
});

/**
 * The backdrop hides its overflow, as the pictures begin outside its edges. `middle` carries the
 * gaps on both sides of the logo, so the outer pictures need no margins.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(14,67,140,0.92)', justifyContent: 'center', padding: spacing.xl, overflow: 'hidden' },
  panel: { alignItems: 'stretch' },
  title: { fontSize: 34, lineHeight: 40, fontWeight: '700', color: colors.common.white, textAlign: 'center', marginBottom: spacing.xxl },
  pictures: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: spacing.xxl },
  middle: { marginHorizontal: spacing.l },
  picture: { borderRadius: radii.round, overflow: 'hidden', backgroundColor: colors.brand.lightBlue5, borderWidth: 2, borderColor: colors.common.white },
  back: { marginTop: spacing.m, alignSelf: 'center' },
});

