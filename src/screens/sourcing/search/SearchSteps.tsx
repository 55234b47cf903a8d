/*
 * Draws the seven pages of the saved-search wizard, all filling one draft held by the wizard
 * model. Each page hands the draft to its form parts, which write to it directly, so moving
 * between pages passes no values along. Going forward needs a check: most pages ask the draft to
 * validate its own fields, the place page looks for a usable point, and the last page validates
 * and then submits the whole draft. Going back checks nothing and leaves the draft as it is.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { SectionList, View } from 'react-native';

import { useStores } from '../../../app/StoresContext';
import { toast, toastError } from '../../../components/lib/toast';
import { Text } from '../../../components/ui/Text';
import { CertLists } from '../../../components/wizard/CertLists';
import { RadioRow } from '../../../components/wizard/RadioRow';
import { searchFormStyles as styles } from '../../../components/wizard/searchFormStyles';
import { StepFooter } from '../../../components/wizard/StepFooter';
import { StepHeader } from '../../../components/wizard/StepHeader';
import { StepPage } from '../../../components/wizard/StepPage';
import { TextField } from '../../../components/wizard/TextField';
import type { CreateSearchModel } from './CreateSearchModel';
import { hasPoint } from './searchDraft';
import { DaysAndTimes, ExperienceFields, LocationFields, PayFields, ScheduleTypeChoices } from './searchFields';

/**
 * No route takes params because the draft travels in the `wizard` prop. SearchCerts is a side trip
 * opened from Step4, so it has no number and no place in the step total.
 */
export type SearchStepsParamList = {
  Step1: undefined;
  Step2: undefined;
  Step3: undefined;
  Step4: undefined;
  Step5: undefined;
  Step6: undefined;
  Step7: undefined;
  SearchCerts: undefined;
};

/**
 * Shown as the total in each step's header, so it has to change along with the numbered routes.
 */
export const SEARCH_STEP_COUNT = 7;
export const NO_PLACE_MESSAGE = 'Pick the place to search around.';

/**
 * Every step needs the same model: what one page writes, later pages and the final submit read.
 */
export type SearchStepProps = NativeStackScreenProps<SearchStepsParamList> & { wizard: CreateSearchModel };

/**
 * Step 2 is absent because it tests the point itself and `stepRules` has no case for it; step 7 is
 * absent because it submits instead of opening a page.
 */
type Checked = 1 | 3 | 4 | 5 | 6;

/** Opens the next step once this one's check passes; otherwise the check's message shows. */
function advance(wizard: CreateSearchModel, step: Checked, open: () => void): void {
  // With the two-argument `then`, `toastError` receives a failed check but not an error thrown by
  // `open`.
  wizard.draft.check(step).then(open, toastError);
}

/**
 * The list is the page itself, with header and footer as list parts, so the title and the Next
 * button scroll along with the roles.
 */
export const Step1 = observer(function Step1({ wizard, navigation }: SearchStepProps) {
  const { configs } = useStores();
  const { draft } = wizard;
  // Keyed on the draft and not on its industries: they come from the draft's readonly company, so
  // one request per draft is enough. A failed request shows a toast and leaves the page usable.
  useEffect(() => {
    configs.findTopRoles(draft.industries).catch(toastError);
  }, [configs, draft]);
  return (
    <SectionList
      style={styles.page}
      testID="search-step-1"
      showsVerticalScrollIndicator={false}
      sections={configs.topRoles}
      keyExtractor={(role) => role.uuid}
      stickySectionHeadersEnabled={false}
      ListHeaderComponent={<StepHeader step={1} total={SEARCH_STEP_COUNT} title="What position are you hiring for?" />}
      ListFooterComponent={<StepFooter onNext={() => advance(wizard, 1, () => navigation.navigate('Step2'))} />}
      renderSectionHeader={({ section }) => (
        <View style={styles.roleSectionHeader}>
          <Text style={styles.roleSectionTitle} accessibilityRole="header">
            {section.title}
          </Text>
        </View>
      )}
      renderItem={({ item }) => <RadioRow label={item.title} checked={item.uuid === draft.position.uuid} onPress={() => draft.onPositionChange(item)} />}
    />
  );
});

/**
 * This check is synchronous and bypasses `advance`. An address text alone is not enough:
 * `hasPoint` wants exactly two finite coordinates.
 */
export const Step2 = observer(function Step2({ wizard, navigation }: SearchStepProps) {
  // A company without a place gives the draft no point: a place must be picked first.
  const next = () => (hasPoint(wizard.draft.loc) ? navigation.navigate('Step3') : toast(NO_PLACE_MESSAGE));
  return (
    <StepPage
      step={2}
      total={SEARCH_STEP_COUNT}
      title="Where are you hiring?"
      testID="search-step-2"
      footer={<StepFooter onBack={() => navigation.goBack()} onNext={next} />}
    >
      <LocationFields draft={wizard.draft} withMap />
    </StepPage>
  );
});

/**
 * The check depends on the choice made here: 0 years passes when experience is recommended, but
 * required experience needs at least 0.5.
 */
export const Step3 = observer(function Step3({ wizard, navigation }: SearchStepProps) {
  return (
    <StepPage
      step={3}
      total={SEARCH_STEP_COUNT}
      title="Do candidates need to have any prior job experience?"
      testID="search-step-3"
      footer={<StepFooter onBack={() => navigation.goBack()} onNext={() => advance(wizard, 3, () => navigation.navigate('Step4'))} />}
    >
      <ExperienceFields draft={wizard.draft} />
    </StepPage>
  );
});

/**
 * An empty cert list passes, so this step can be skipped with Next. Opening the cert search runs
 * no check.
 */
export const Step4 = observer(function Step4({ wizard, navigation }: SearchStepProps) {
  const { configs } = useStores();
  const { draft } = wizard;
  // The industries follow the role picked in Step1. The role is not a dependency, but going back
  // pops this page, so a changed role is read when the page mounts again.
  useEffect(() => {
    configs.findTopCerts(draft.positionIndustries).catch(toastError);
  }, [configs, draft]);
  return (
    <StepPage
      step={4}
      total={SEARCH_STEP_COUNT}
      title="Do candidates need to have any certifications?"
      testID="search-step-4"
      footer={<StepFooter onBack={() => navigation.goBack()} onNext={() => advance(wizard, 4, () => navigation.navigate('Step5'))} />}
    >
      <CertLists certs={draft.certs} onCertsChange={draft.onCertsChange} onFind={() => navigation.navigate('SearchCerts')} common={configs.topCerts} />
    </StepPage>
  );
});

/**
 * The pay is kept as text: "12.50" passes, while an empty field or "twelve" keeps the page open.
 */
export const Step5 = observer(function Step5({ wizard, navigation }: SearchStepProps) {
  return (
    <StepPage
      step={5}
      total={SEARCH_STEP_COUNT}
      title="How much does the job pay?"
      testID="search-step-5"
      footer={<StepFooter onBack={() => navigation.goBack()} onNext={() => advance(wizard, 5, () => navigation.navigate('Step6'))} />}
    >
      <PayFields draft={wizard.draft} />
    </StepPage>
  );
});

/**
 * Only the schedule type is checked. It starts as part-time, so the page passes untouched, and a
 * search without any days is allowed.
 */
export const Step6 = observer(function Step6({ wizard, navigation }: SearchStepProps) {
  return (
    <StepPage
      step={6}
      total={SEARCH_STEP_COUNT}
      title="Is this a full-time or part-time job?"
      testID="search-step-6"
      footer={<StepFooter onBack={() => navigation.goBack()} onNext={() => advance(wizard, 6, () => navigation.navigate('Step7'))} />}
    >
      <ScheduleTypeChoices draft={wizard.draft} />
      <DaysAndTimes draft={wizard.draft} />
    </StepPage>
  );
});

/**
 * The name is the one field checked here, at 2 to 25 characters, and its input already stops at
 * 20.
 */
export const Step7 = observer(function Step7({ wizard, navigation }: SearchStepProps) {
  const { draft } = wizard;
  // Submits only after the name passes. `void` drops the promise of `submit`, so `toastError` here
  // covers the check alone and `submit` has to deal with its own failures.
  const save = () => {
    draft.check(7).then(() => void wizard.submit(), toastError);
  };
  return (
    <StepPage
      step={7}
      total={SEARCH_STEP_COUNT}
      title="Name your saved search"
      testID="search-step-7"
      footer={<StepFooter onBack={() => navigation.goBack()} onComplete={save} submitting={wizard.submitting} />}
    >
      <TextField placeholder="Search Name" maxLength={20} autoFocus value={draft.name} onChangeText={draft.onNameChange} />
      <TextField placeholder="How many people are you hiring?" keyboardType="numeric" value={draft.slots} onChangeText={draft.onSlotsChange} />
      <TextField placeholder="Description (optional)" multiline numberOfLines={10} value={draft.description} onChangeText={draft.onDescriptionChange} />
      <TextField placeholder="e.g. Why would you be a good hire?" maxLength={100} value={draft.videoQuestion} onChangeText={draft.onVideoQuestionChange} />
      <Text style={styles.videoQuestionHelp}>Add a question to ask potential candidates</Text>
    </StepPage>
  );
});
