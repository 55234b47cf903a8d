/*
 * Draws the controls for rating shifts. `RatingPanel` shows the sheet of the model's current step:
 * the stars lead to the typed reason, which can be swapped for the voice note and back, and both
 * lead back to the stars or on to Submit. The choices go straight to the model and return as
 * props, so the star and reason controls hold no state. That lets `StarChoice` and `ReasonField`
 * also serve the screen that rates a single worker, with a different model.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../components/lib/colors';
import { radii, spacing, typeScale } from '../../components/lib/scales';
import { Button } from '../../components/ui/Button';
import { Icon } from '../../components/ui/Icon';
import { Text, TextInput } from '../../components/ui/Text';
import { VoiceNoteRecorder } from '../../components/ui/VoiceNoteRecorder';
import type { RateShiftsModel, RateStep } from './RateShiftsModel';

/** Offered with a rating above 3 stars. */
export const RATING_TAGS = ['Great work', 'Good attitude', 'Well Mannered'] as const;
/**
 * The text input enforces this limit. A tag goes to `onChange` without passing through the input,
 * but the longest has 13 characters, well within it.
 */
export const MAX_REASON_LENGTH = 140;
/**
 * The entries are the ratings themselves. 0 is not among them: it means that no star is chosen
 * yet, and Continue and Submit stay disabled on it.
 */
export const STARS = [1, 2, 3, 4, 5] as const;

/**
 * The steps that have a sheet. The empty step means that no panel is open, so it needs no height;
 * a step added to `RateStep` does not compile until `PANEL_HEIGHTS` has one for it.
 */
type Panel = Exclude<RateStep, ''>;
/**
 * The tallest sheet, 340, equals `PANEL_ROOM`. Raise that along with it, or the end of the list
 * stays hidden behind the panel.
 */
const PANEL_HEIGHTS: Record<Panel, number> = { star: 230, comment: 340, record: 300 };
/** Room under the list so that the open panel hides no entry. */
export const PANEL_ROOM = 340;

/** The one open panel of the rating: the stars, the typed reason or the voice note. */
export const RatingPanel = observer(function RatingPanel({ model }: { model: RateShiftsModel }) {
  // Read before the early return, so the observer follows `step` even while nothing is shown and
  // renders again when a panel opens.
  const { step, star, comment, recording } = model;
  if (step === '') return null;
  // One button for both reason panels. The star panel has Continue instead, so a rating is not
  // sent from there.
  const submit = <Button label="Submit" disabled={star === 0 || model.busy} onPress={() => void model.submit()} style={styles.bottom} />;
  // Choosing a star does not move on by itself; the choice can be changed until Continue is
  // pressed.
  if (step === 'star') {
    return (
      <Sheet step="star">
        <Text style={styles.title}>{`Rate ${model.selected.length} Selected Shifts`}</Text>
        <StarChoice star={star} onPress={(k) => model.setStar(k)} width={40} height={40} style={styles.bigStars} />
        <Button label="Continue" disabled={star === 0} onPress={() => model.setStep('comment')} style={styles.bottom} />
      </Sheet>
    );
  }
  // The text lives in the model and not in the input, which is unmounted when another panel opens.
  if (step === 'comment') {
    return (
      <Sheet step="comment">
        <TitleLine model={model} switchIcon="voice" switchLabel="Record a reason" switchTo="record" />
        <ReasonField star={star} comment={comment} recorded={!!recording} onChange={(text) => model.typeReason(text)} />
        {submit}
      </Sheet>
    );
  }
  // What remains is 'record', as the other steps have returned above. A new step without a branch
  // of its own would land here too.
  return (
    <Sheet step="record">
      <TitleLine model={model} switchIcon="textfield" switchLabel="Type a reason" switchTo="comment" />
      <VoiceNoteRecorder onEnd={(result) => model.recorded(result)} />
      {recording ? <Text style={styles.note}>Voice note recorded</Text> : null}
      {submit}
    </Sheet>
  );
});

/**
 * `width` and `height` are the size of one star. The row itself comes from `style`: without
 * `flexDirection: 'row'` the stars stand in a column.
 */
type StarChoiceProps = { star: number; onPress: (star: number) => void; width: number; height: number; style: StyleProp<ViewStyle> };

/** Five stars in a row; the n-th chooses n, and the chosen ones are filled. */
export function StarChoice({ star, onPress, width, height, style }: StarChoiceProps) {
  // With `star` at 3, the entries 1, 2 and 3 are solid and selected, and 4 and 5 are outlines.
  // With 0 all five are outlines.
  return (
    <View style={style}>
      {STARS.map((k) => (
        <Pressable
          key={k}
          accessibilityRole="button"
          accessibilityLabel={k === 1 ? '1 star' : `${k} stars`}
          aria-selected={k <= star}
          onPress={() => onPress(k)}
          hitSlop={4}
        >
          <Icon name={k <= star ? 'star-solid' : 'star-outline'} width={width} height={height} fill={colors.supportive.yellow2} />
        </Pressable>
      ))}
    </View>
  );
}

type ReasonFieldProps = { star: number; comment: string; recorded: boolean; onChange: (text: string) => void };

/**
 * The typed reason of a rating, with the tags offered above 3 stars; a tag replaces the text.
 * Says so when a voice note is held, which typing replaces.
 */
export function ReasonField({ star, comment, recorded, onChange }: ReasonFieldProps) {
  // The line is drawn between 3 and 4: at 4 the placeholder says optional and the tags appear, at
  // 3 it says required and there are none. A tag is marked by comparing it with the text, so
  // editing one character of a chosen tag unmarks it, and typing the exact words marks it.
  return (
    <>
      <TextInput
        value={comment}
        onChangeText={onChange}
        multiline
        maxLength={MAX_REASON_LENGTH}
        placeholder={`Tell us your reason for leaving that rating${star > 3 ? ' (Optional)' : ' (Required)'}`}
        placeholderTextColor={colors.interface.grey5}
        accessibilityLabel="Reason for Rating"
        style={styles.reason}
      />
      {star > 3 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" style={styles.tags}>
          {RATING_TAGS.map((tag) => (
            <Pressable
              key={tag}
              accessibilityRole="button"
              accessibilityLabel={tag}
              aria-selected={comment === tag}
              onPress={() => onChange(tag)}
              style={[styles.tag, comment === tag && styles.tagChosen]}
            >
              <Text style={[styles.tagText, comment === tag && styles.tagTextChosen]}>{tag}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      {recorded ? <Text style={styles.note}>A voice note is recorded; typing replaces it.</Text> : null}
    </>
  );
}

/**
 * The fixed height gives the `marginTop: 'auto'` of the `bottom` style free space to take up,
 * which pushes the button to the foot of the sheet.
 */
function Sheet({ step, children }: { step: Panel; children: ReactNode }) {
  return (
    <View style={[styles.sheet, { height: PANEL_HEIGHTS[step] }]} testID={`rate-panel-${step}`}>
      {children}
    </View>
  );
}

function TitleLine({
  model,
  switchIcon,
  switchLabel,
  switchTo,
}: {
  model: RateShiftsModel;
  switchIcon: 'voice' | 'textfield';
  switchLabel: string;
  /**
   * Typed as a panel, so the switch can lead to another sheet but cannot close the rating.
   */
  switchTo: Panel;
}) {
  return (
    <View style={styles.titleRow}>
      {/* Back leads to the stars from either reason panel. */}
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => model.setStep('star')} hitSlop={12}>
        <Icon name="left-arrow" width={12} height={18} fill={colors.brand.black} />
      </Pressable>
      <Text style={styles.title}>Reason for Rating</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={switchLabel} onPress={() => model.setStep(switchTo)} hitSlop={12}>
        <Icon name={switchIcon} width={22} height={22} fill={colors.brand.blue} />
      </Pressable>
    </View>
  );
}

/**
 * The sheet is positioned absolutely and so lies over the list without moving it. The shadow
 * settings work on iOS and `elevation` on Android, so both are needed. `tags` sets `flexGrow: 0`
 * because a ScrollView otherwise grows into the free height of the sheet.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.common.white,
    borderTopLeftRadius: radii.l,
    borderTopRightRadius: radii.l,
    paddingHorizontal: spacing.xl - 4,
    paddingTop: spacing.l,
    paddingBottom: spacing.xl - 4,
    gap: spacing.m + 2,
    shadowColor: colors.common.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 8,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...typeScale.heading, color: colors.brand.black, textAlign: 'center' },
  bigStars: { flexDirection: 'row', justifyContent: 'center', gap: spacing.m },
  reason: {
    minHeight: 90,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.interface.silver3,
    borderRadius: radii.m,
    backgroundColor: colors.common.white,
    padding: 10,
    fontSize: 15,
    color: colors.brand.black,
    textAlignVertical: 'top',
  },
  tags: { flexGrow: 0 },
  tag: {
    borderWidth: 1,
    borderColor: colors.brand.blue,
    borderRadius: radii.l,
    paddingHorizontal: spacing.m,
    paddingVertical: 6,
    marginRight: spacing.s,
  },
  tagChosen: { backgroundColor: colors.brand.blue },
  tagText: { fontSize: 13, color: colors.brand.blue },
  tagTextChosen: { color: colors.common.white },
  note: { fontSize: 13, color: colors.interface.grey4, textAlign: 'center' },
  bottom: { marginTop: 'auto', borderRadius: 23 },
});
