import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { subWeeks } from 'date-fns/subWeeks';
import { toJS } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import type { AppParamList } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { Avatar } from '../../components/ui/Avatar';
import { colors } from '../../components/lib/colors';
import { formatTime } from '../../components/lib/dates';
import { headerPlatform } from '../../components/lib/headerPlatform';
import { Icon } from '../../components/ui/Icon';
import { toast } from '../../components/lib/toast';
import { VoiceNoteRecorder, type RecordingResult } from '../../components/ui/VoiceNoteRecorder';
import { showAlert } from '../../platform/dialog';
import { contentTypeOf, storedFileName, USER_ASSETS } from '../../stores/s3';
import type { Assignment } from '../../stores/types/assignment';
import { Text, TextInput } from '../../components/ui/Text';

type Step = '' | 'star' | 'comment' | 'record';
type Navigation = NativeStackNavigationProp<AppParamList, 'RateShifts'>;

export const RATE_SHIFTS_TITLE = 'Rate Shifts';
export const LOW_RATING_ALERT = 'Please leave a reason for the low rating';
/** Offered with a rating above 3 stars. */
export const RATING_TAGS = ['Great work', 'Good attitude', 'Well Mannered'] as const;
export const MAX_REASON_LENGTH = 140;

const STARS = [1, 2, 3, 4, 5] as const;
const PANEL_HEIGHTS: Record<Exclude<Step, ''>, number> = { star: 230, comment: 340, record: 300 };
/** Room under the list so that the open panel hides no entry. */
const PANEL_ROOM = 340;
const KEYBOARD_BEHAVIOR = headerPlatform === 'ios' ? 'padding' : undefined;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

type Load = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'done' };

/** The worker's name and picture as the backend filled them in (a bare uuid has neither). */
function workerOf(item: Assignment): { displayName: string; profileImageURL: string } {
  const user = typeof item.user === 'object' && item.user !== null ? item.user : undefined;
  return { displayName: String(user?.displayName ?? ''), profileImageURL: String(user?.profileImageURL ?? '') };
}

function timesOf(item: Assignment): string {
  const data = (item.data ?? {}) as { start?: string; end?: string };
  return `${formatTime(data.start ?? item.start)} to ${formatTime(data.end ?? item.end)}`;
}

/**
 * Rates the workers of the company's completed shifts of the last week, several at a time: one
 * star rating for every ticked assignment, with a typed reason, a suggested tag or a voice note.
 * Opened with a shift's uuid, it lists only that shift's assignments.
 */
export const RateShiftsScreen = observer(function RateShiftsScreen() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<AppParamList, 'RateShifts'>>();
  const onlyShift = (route.params as { uuid?: string } | undefined)?.uuid;
  const { shift, assignment, s3, user, company } = useStores();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [selected, setSelected] = useState<string[]>([]);
  const [step, setStep] = useState<Step>('');
  const [star, setStar] = useState(0);
  // Typed text (or a tag) and a recording never stand together: each clears the other.
  const [comment, setComment] = useState('');
  const [recording, setRecording] = useState<RecordingResult | null>(null);
  // A voice note stored by an earlier attempt whose ratings failed is not uploaded again.
  const [uploaded, setUploaded] = useState<{ path: string; url: string } | null>(null);
  const [submitting, setSubmitting] = useState(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: RATE_SHIFTS_TITLE });
  }, [navigation]);

  const companyId = String(company.current?.uuid ?? '');

  // The week's shifts are read without storing them: the Home tab's day list stays its own.
  const loadAssignments = useCallback(async () => {
    setLoad({ state: 'loading' });
    try {
      const now = new Date();
      const shifts = await shift.findByDate(companyId, { $gte: subWeeks(now, 1), $lte: now });
      const uuids = shifts
        .filter((entry) => entry.status === 'Completed')
        .flatMap((entry) => (Array.isArray(entry.assignments) ? entry.assignments : []));
      await assignment.findByIds(uuids, 'Completed');
      setLoad({ state: 'done' });
    } catch (error) {
      toast(messageOf(error));
      setLoad({ state: 'failed', message: messageOf(error) });
    }
  }, [shift, assignment, companyId]);

  useEffect(() => {
    void loadAssignments();
  }, [loadAssignments]);

  const needReview = assignment.byIds.filter(
    (item) => !item.workerRating && (!onlyShift || item.ref === onlyShift),
  );

  const changeSelection = (next: string[]) => {
    setSelected(next);
    if (next.length === 0) setStep('');
    else if (step === '') setStep('star');
  };

  const toggle = (uuid: string) =>
    changeSelection(selected.includes(uuid) ? selected.filter((entry) => entry !== uuid) : [...selected, uuid]);

  const allSelected = selected.length === needReview.length;
  const toggleAll = () => changeSelection(allSelected ? [] : needReview.map((item) => item.uuid));

  const typeReason = (text: string) => {
    setComment(text);
    setRecording(null);
  };

  const recorded = (result: RecordingResult) => {
    setRecording(result);
    setComment('');
  };

  const submit = async () => {
    if (star === 0 || submitting || selected.length === 0) return;
    const reason = comment.trim();
    if (star <= 3 && reason === '' && !recording) {
      showAlert(LOW_RATING_ALERT);
      return;
    }
    setSubmitting(true);
    try {
      let audioURL = '';
      if (recording) {
        if (uploaded?.path === recording.path) {
          audioURL = uploaded.url;
        } else {
          const name = storedFileName(String(user.current?.uuid ?? ''), '-rate-shift-voice-');
          const contentType = recording.contentType ?? contentTypeOf(recording.path);
          const result = await s3.upload(name, recording.path, `${name}.mp4`, contentType, USER_ASSETS);
          audioURL = result.data.url;
          setUploaded({ path: recording.path, url: audioURL });
        }
      }
      const workerNotes = recording ? '' : reason;
      await Promise.all(
        selected.map((uuid) => assignment.rate({ uuid, workerRating: star, workerNotes, audioURL })),
      );
      navigation.goBack();
    } catch (error) {
      toast(messageOf(error));
    } finally {
      setSubmitting(false);
    }
  };

  const busy = s3.loading || assignment.loading || submitting;

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={KEYBOARD_BEHAVIOR} testID="rate-shifts">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: selected.length > 0 ? PANEL_ROOM : 24 }}
      >
        <View style={styles.listHeader}>
          <Text style={styles.listTitle}>Select Shifts to Rate</Text>
          <Pressable accessibilityRole="button" onPress={toggleAll} hitSlop={8}>
            <Text style={styles.textButton}>{allSelected ? 'Unselect All' : 'Select All'}</Text>
          </Pressable>
        </View>
        {load.state === 'loading' ? (
          <ActivityIndicator style={styles.state} color={colors.brand.blue} accessibilityLabel="Loading shifts" />
        ) : load.state === 'failed' ? (
          <View style={styles.state}>
            <Text style={styles.stateText}>{load.message}</Text>
            <Pressable accessibilityRole="button" onPress={() => void loadAssignments()} hitSlop={8}>
              <Text style={styles.textButton}>Try Again</Text>
            </Pressable>
          </View>
        ) : needReview.length === 0 ? (
          <Text style={[styles.state, styles.stateText]}>No shifts to rate</Text>
        ) : (
          needReview.map((item) => (
            <Entry
              key={item.uuid}
              item={item}
              ticked={selected.includes(item.uuid)}
              star={star}
              onToggle={() => toggle(item.uuid)}
              onOpen={() => navigation.navigate('RateWorker', { ...toJS(item) })}
            />
          ))
        )}
      </ScrollView>
      {step === 'star' ? (
        <Sheet step="star">
          <Text style={styles.sheetTitle}>{`Rate ${selected.length} Selected Shifts`}</Text>
          <View style={styles.bigStars}>
            {STARS.map((k) => (
              <Pressable
                key={k}
                accessibilityRole="button"
                accessibilityLabel={k === 1 ? '1 star' : `${k} stars`}
                accessibilityState={{ selected: k <= star }}
                onPress={() => setStar(k)}
                hitSlop={4}
              >
                <Icon name={k <= star ? 'star-solid' : 'star-outline'} width={40} height={40} fill={colors.supportive.yellow2} />
              </Pressable>
            ))}
          </View>
          <SheetButton label="Continue" disabled={star === 0} onPress={() => setStep('comment')} />
        </Sheet>
      ) : null}
      {step === 'comment' ? (
        <Sheet step="comment">
          <SheetTitle
            onBack={() => setStep('star')}
            switchIcon="voice"
            switchLabel="Record a reason"
            onSwitch={() => setStep('record')}
          />
          <TextInput
            value={comment}
            onChangeText={typeReason}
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
                  accessibilityState={{ selected: comment === tag }}
                  onPress={() => typeReason(tag)}
                  style={[styles.tag, comment === tag && styles.tagChosen]}
                >
                  <Text style={[styles.tagText, comment === tag && styles.tagTextChosen]}>{tag}</Text>
                </Pressable>
              ))}
            </ScrollView>
          ) : null}
          {recording ? <Text style={styles.note}>A voice note is recorded; typing replaces it.</Text> : null}
          <SheetButton label="Submit" disabled={star === 0 || busy} onPress={() => void submit()} />
        </Sheet>
      ) : null}
      {step === 'record' ? (
        <Sheet step="record">
          <SheetTitle
            onBack={() => setStep('star')}
            switchIcon="textfield"
            switchLabel="Type a reason"
            onSwitch={() => setStep('comment')}
          />
          <VoiceNoteRecorder onEnd={recorded} />
          {recording ? <Text style={styles.note}>Voice note recorded</Text> : null}
          <SheetButton label="Submit" disabled={star === 0 || busy} onPress={() => void submit()} />
        </Sheet>
      ) : null}
      {busy && load.state !== 'loading' ? (
        <View style={styles.overlay} accessibilityLabel="Saving">
          <ActivityIndicator size="large" color={colors.common.white} />
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
});

function Entry({
  item,
  ticked,
  star,
  onToggle,
  onOpen,
}: {
  item: Assignment;
  ticked: boolean;
  star: number;
  onToggle: () => void;
  onOpen: () => void;
}) {
  const { displayName, profileImageURL } = workerOf(item);
  return (
    <Pressable style={styles.entry} onPress={onOpen} accessibilityLabel={`Rate ${displayName} alone`}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`Select ${displayName}`}
        accessibilityState={{ checked: ticked }}
        onPress={onToggle}
        hitSlop={8}
        style={[styles.checkbox, ticked && styles.checkboxTicked]}
      >
        {ticked ? <Icon name="hook2" width={12} height={12} fill={colors.common.white} /> : null}
      </Pressable>
      <Avatar name={displayName} imageURL={profileImageURL} size={40} />
      <View style={styles.entryText}>
        <Text style={styles.name}>{displayName}</Text>
        <Text style={styles.times}>{timesOf(item)}</Text>
      </View>
      <View style={styles.smallStars}>
        {STARS.map((k) => (
          <Icon
            key={k}
            name={ticked && k <= star ? 'star-solid' : 'star-outline'}
            width={12}
            height={12}
            fill={colors.supportive.yellow2}
          />
        ))}
      </View>
    </Pressable>
  );
}

function Sheet({ step, children }: { step: Exclude<Step, ''>; children: ReactNode }) {
  return (
    <View style={[styles.sheet, { height: PANEL_HEIGHTS[step] }]} testID={`rate-panel-${step}`}>
      {children}
    </View>
  );
}

function SheetTitle({
  onBack,
  switchIcon,
  switchLabel,
  onSwitch,
}: {
  onBack: () => void;
  switchIcon: 'voice' | 'textfield';
  switchLabel: string;
  onSwitch: () => void;
}) {
  return (
    <View style={styles.sheetTitleRow}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={12}>
        <Icon name="left-arrow" width={12} height={18} fill={colors.brand.black} />
      </Pressable>
      <Text style={styles.sheetTitle}>Reason for Rating</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={switchLabel} onPress={onSwitch} hitSlop={12}>
        <Icon name={switchIcon} width={22} height={22} fill={colors.brand.blue} />
      </Pressable>
    </View>
  );
}

function SheetButton({ label, disabled, onPress }: { label: string; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.sheetButton, disabled && styles.sheetButtonDisabled]}
    >
      <Text style={styles.sheetButtonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.interface.silver5 },
  listHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  listTitle: { fontSize: 16, fontWeight: '600', color: colors.brand.black },
  textButton: { fontSize: 14, color: colors.brand.blue },
  state: { padding: 24, alignItems: 'center' },
  stateText: { fontSize: 15, color: colors.interface.grey3, textAlign: 'center', marginBottom: 12 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.common.white,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver4,
  },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: colors.interface.silver1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  checkboxTicked: { backgroundColor: colors.brand.blue, borderColor: colors.brand.blue },
  entryText: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, color: colors.brand.black },
  times: { fontSize: 13, color: colors.interface.grey4, marginTop: 2 },
  smallStars: { flexDirection: 'row', gap: 2 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.common.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 20,
    gap: 14,
    shadowColor: colors.common.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 8,
  },
  sheetTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: { fontSize: 17, fontWeight: '600', color: colors.brand.black, textAlign: 'center' },
  bigStars: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  reason: {
    minHeight: 90,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.interface.silver3,
    borderRadius: 8,
    padding: 10,
    fontSize: 15,
    color: colors.brand.black,
    textAlignVertical: 'top',
  },
  tags: { flexGrow: 0 },
  tag: {
    borderWidth: 1,
    borderColor: colors.brand.blue,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 8,
  },
  tagChosen: { backgroundColor: colors.brand.blue },
  tagText: { fontSize: 13, color: colors.brand.blue },
  tagTextChosen: { color: colors.common.white },
  note: { fontSize: 13, color: colors.interface.grey4, textAlign: 'center' },
  sheetButton: {
    marginTop: 'auto',
    height: 46,
    borderRadius: 23,
    backgroundColor: colors.brand.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetButtonDisabled: { backgroundColor: colors.interface.silver1 },
  sheetButtonText: { fontSize: 16, fontWeight: '600', color: colors.common.white },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.shade(0.4),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
