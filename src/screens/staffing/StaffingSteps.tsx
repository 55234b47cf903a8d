/*
 * Draws the five pages of the staffing wizard and moves the user between them. The entered values
 * live in the one wizard model passed to every page, and observer redraws a page when the model
 * fields it read change. Steps 1 to 4 go forward through the model's check for that step, so the
 * next page is pushed once the current one passes, while Back simply pops. Step 5 lists the
 * finished draft and hands the submit to its footer.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { placeToAddress } from '../../components/lib/placeToAddress';
import { toastError } from '../../components/lib/toast';
import { DatePickerDialog, type DatePickerDialogHandle } from '../../components/ui/DatePickerDialog';
import { LocationSearchModal } from '../../components/ui/LocationSearchModal';
import { Text } from '../../components/ui/Text';
import { CertLists } from '../../components/wizard/CertLists';
import { RadioRow } from '../../components/wizard/RadioRow';
import { StepFooter } from '../../components/wizard/StepFooter';
import { StepPage as WizardStepPage } from '../../components/wizard/StepPage';
import { TextField } from '../../components/wizard/TextField';
import { longDateTime, summaryRows, type StaffingModel } from './StaffingModel';

/**
 * No route takes parameters, because the pages share their data through the wizard prop. The names
 * must match the screens registered in StaffingScreen and the strings given to navigate below.
 */
export type StaffingParamList = {
  Step1: undefined;
  Step2: undefined;
  Step3: undefined;
  Step4: undefined;
  Step5: undefined;
  SearchCerts: undefined;
};

/**
 * Counts the numbered steps only; SearchCerts is a side route of step 4 and is left out of the
 * total.
 */
export const STEP_COUNT = 5;

/**
 * Navigation supplies its own props, and StaffingScreen adds the wizard in its render callback.
 * Leaving out the route name lets one type serve every step.
 */
export type StepProps = NativeStackScreenProps<StaffingParamList> & { wizard: StaffingModel };

function StepPage({ step, title, children, footer }: { step: number; title: string; children: ReactNode; footer: ReactNode }) {
  return (
    <WizardStepPage step={step} total={STEP_COUNT} title={title} footer={footer} testID={`staffing-step-${step}`}>
      {children}
    </WizardStepPage>
  );
}

/** Opens `next` once the step's check passes; otherwise the first failing field's message shows. */
function advance(wizard: StaffingModel, step: 1 | 2 | 3 | 4, open: () => void): void {
  // The two-argument form sends only a rejected check to the toast; an error thrown by the
  // navigation itself would not be shown as a failed field.
  wizard.check(step).then(open, toastError);
}

export const Step1 = observer(function Step1({ wizard, navigation }: StepProps) {
  const { configs } = useStores();
  useEffect(() => {
    // The result is read from configs.topRoles rather than from this promise. The effect depends
    // on the store and the model, not on the position, so choosing a role does not fetch again.
    configs.findTopRoles(wizard.industries).catch(toastError);
  }, [configs, wizard]);
  // The index in the key keeps two sections with the same title apart. A new draft's position is
  // an empty object, so no role with a uuid starts out checked.
  return (
    <StepPage step={1} title="What work do you need to get done?" footer={<StepFooter onNext={() => advance(wizard, 1, () => navigation.navigate('Step2'))} />}>
      {configs.topRoles.map((section, index) => (
        <View key={`${section.title}-${index}`}>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            {section.title}
          </Text>
          {section.data.map((role) => (
            <RadioRow key={role.uuid} label={role.title} checked={role.uuid === wizard.position.uuid} onPress={() => wizard.onPositionChange(role)} />
          ))}
        </View>
      ))}
    </StepPage>
  );
});

/**
 * An empty value switches both the visible text and the spoken label to the placeholder; otherwise
 * the label reads like "Address: 12 Main St, Portland, ME, 04101".
 */
function PickRow({ label, placeholder, value, onPress }: { label: string; placeholder: string; value: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={value ? `${label}: ${value}` : placeholder} onPress={onPress} style={styles.pickRow}>
      {value ? (
        <>
          <Text style={styles.pickLabel}>{label}</Text>
          <Text style={styles.pickValue}>{value}</Text>
        </>
      ) : (
        <Text style={styles.pickPlaceholder}>{placeholder}</Text>
      )}
    </Pressable>
  );
}

export const Step2 = observer(function Step2({ wizard, navigation }: StepProps) {
  // The date dialogs are opened through their handles, so a press does nothing until they are
  // mounted; the address search is instead shown and hidden by the searching state.
  const startPicker = useRef<DatePickerDialogHandle>(null);
  const endPicker = useRef<DatePickerDialogHandle>(null);
  const [searching, setSearching] = useState(false);
  return (
    <StepPage
      step={2}
      title="When and where the shift is?"
      footer={<StepFooter onBack={() => navigation.goBack()} onNext={() => advance(wizard, 2, () => navigation.navigate('Step3'))} />}
    >
      <PickRow label="Start" placeholder="Start Time" value={longDateTime(wizard.start)} onPress={() => startPicker.current?.openDatePicker()} />
      <PickRow label="End" placeholder="End Time" value={longDateTime(wizard.end)} onPress={() => endPicker.current?.openDatePicker()} />
      <PickRow label="Address" placeholder="Address" value={wizard.address.addressString} onPress={() => setSearching(true)} />
      {/* Both pickers open on the start and offer nothing earlier than it. */}
      <DatePickerDialog ref={startPicker} date={wizard.start} minimumDate={wizard.start} onDateChange={wizard.onStartChange} />
      <DatePickerDialog ref={endPicker} date={wizard.start} minimumDate={wizard.start} onDateChange={wizard.onEndChange} />
      <LocationSearchModal
        visible={searching}
        value={wizard.address.addressString}
        onRequestClose={() => setSearching(false)}
        onPress={(_suggestion, details) => {
          // The address reaches the draft only when a suggestion is pressed; dismissing the modal
          // keeps the former one.
          wizard.onAddressChange(placeToAddress(details));
          setSearching(false);
        }}
      />
    </StepPage>
  );
});

/**
 * Both fields stay strings exactly as typed, and wizard.check(3) judges them on Next. The numeric
 * keyboard does not stop pasted text, so "12,50" or "$12" can be entered and is then refused.
 */
export const Step3 = observer(function Step3({ wizard, navigation }: StepProps) {
  return (
    <StepPage
      step={3}
      title="How many work force do you need?"
      footer={<StepFooter onBack={() => navigation.goBack()} onNext={() => advance(wizard, 3, () => navigation.navigate('Step4'))} />}
    >
      <TextField placeholder="Number of people" keyboardType="numeric" maxLength={5} value={wizard.numberOfPeople} onChangeText={wizard.onNumberOfPeopleChange} />
      <TextField placeholder="$ Rate" keyboardType="numeric" maxLength={15} value={wizard.rate} onChangeText={wizard.onRateChange} />
    </StepPage>
  );
});

export const Step4 = observer(function Step4({ wizard, navigation }: StepProps) {
  const { configs } = useStores();
  useEffect(() => {
    // The industries follow from the role chosen in step 1. Going back pops this page, so
    // returning after a change of role mounts it again and fetches for the new one; opening
    // SearchCerts leaves it mounted.
    configs.findTopCerts(wizard.positionIndustries).catch(toastError);
  }, [configs, wizard]);
  return (
    <StepPage
      step={4}
      title="Any description and additional requirements for the work?"
      footer={<StepFooter onBack={() => navigation.goBack()} onNext={() => advance(wizard, 4, () => navigation.navigate('Step5'))} />}
    >
      <TextField growing placeholder="Description" multiline numberOfLines={10} value={wizard.description} onChangeText={wizard.onDescriptionChange} />
      <CertLists
        certs={wizard.certs}
        onCertsChange={wizard.onCertsChange}
        onFind={() => navigation.navigate('SearchCerts')}
        common={configs.topCerts}
        title="Additional Requirements"
        findLabel="Find Certs"
      />
    </StepPage>
  );
});

/**
 * The label is the row key, so summaryRows must keep its labels distinct. The submit is passed
 * without a wrapper and therefore has to stay bound to the model.
 */
export const Step5 = observer(function Step5({ wizard, navigation }: StepProps) {
  return (
    <StepPage step={5} title="Staffing information" footer={<StepFooter onBack={() => navigation.goBack()} onComplete={wizard.submit} />}>
      {summaryRows(wizard.draft).map(([label, value]) => (
        <View key={label} style={styles.summaryRow} testID="summary-row">
          <Text style={styles.pickLabel}>{label}</Text>
          <Text style={styles.pickValue}>{value}</Text>
        </View>
      ))}
    </StepPage>
  );
});

const styles = StyleSheet.create({
  sectionTitle: { fontSize: 18, color: colors.brand.darkBlue3, paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8 },
  pickRow: { marginHorizontal: 16, marginTop: 30, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: colors.interface.silver3, minHeight: 44, justifyContent: 'center' },
  pickLabel: { fontSize: 12, color: colors.interface.grey3 },
  pickValue: { fontSize: 17, color: colors.common.black, marginTop: 2 },
  pickPlaceholder: { fontSize: 17, color: colors.interface.grey3 },
  summaryRow: { paddingHorizontal: 16, paddingTop: 16 },
});
