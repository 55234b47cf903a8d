/*
 * Edits the saved search of the job held in the job store. One EditSearchModel, made when the
 * route opens, is shared by a nested stack: an index form sums up the draft, and its rows open
 * small screens that change one part of it. Those changes stay in the draft until Save on the
 * index sends everything in a single update. Cancel leaves the route without sending anything.
 */
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import type { AppScreenProps } from '../../../app/routes';
import { useStores } from '../../../app/StoresContext';
import { toastError } from '../../../components/lib/toast';
import { BusyOverlay } from '../../worker/BusyOverlay';
import { HeaderButton } from '../../../components/ui/HeaderButton';
import { Screen } from '../../../components/ui/Screen';
import { Text, TextInput } from '../../../components/ui/Text';
import { CertLists } from '../../../components/wizard/CertLists';
import { searchFormStyles as styles } from '../../../components/wizard/searchFormStyles';
import { SearchCerts } from '../../../components/wizard/SearchCerts';
import { EditSearchModel } from './EditSearchModel';
import { locText, type SearchDraft } from './searchDraft';
import { ExperienceFields, LocationFields, PayFields, ScheduleTypeChoices } from './searchFields';
import { searchStackOptions } from './searchStackOptions';

/**
 * Routes of the nested stack. None takes parameters, since the screens get the editor as a prop.
 */
type EditParamList = {
  Index: undefined;
  SelectCerts: undefined;
  ChangeScheduleType: undefined;
  ChangeCompensation: undefined;
  ChangeExperience: undefined;
  ChangeLocation: undefined;
  SearchCerts: undefined;
};

/**
 * Here `navigation` moves within the nested stack, while `close` and `save` act on the outer
 * route.
 */
type EditStepProps = NativeStackScreenProps<EditParamList> & { editor: EditSearchModel; close: () => void; save: () => void };

const Stack = createNativeStackNavigator<EditParamList>();
/**
 * Keeps the location's dash, distance and "miles" from being split across lines.
 */
const NBSP = '\u00a0';
/**
 * Further certs are left out of the summary line without a mark; with 6 chosen, the first 4 titles
 * show.
 */
const CERTS_IN_SUMMARY = 4;

/** The lines of the form, as the draft reads now. */
export function summaryOf(draft: SearchDraft) {
  // Year "required" with 3 years reads "3+ Years Required"; any year value but the two tested here
  // leaves the row blank.
  const experience =
    draft.year === 'required' ? `${draft.years}+ Years Required` : draft.year === 'recommended' ? `${draft.years}+ Years Recommended` : '';
  // The pay is put in as typed: compensation "15" with type "hourly" gives "$15 / hour", and any
  // other type gives "/ year".
  return {
    certifications: draft.certs
      .slice(0, CERTS_IN_SUMMARY)
      .map((cert) => cert.title)
      .join(', '),
    experience,
    compensation: `$${draft.compensation}${draft.compensationType === 'hourly' ? ' / hour' : ' / year'}`,
    scheduleType: draft.scheduleType === 'fullTime' ? 'Full-Time' : 'Part-Time',
    location: `${locText(draft.loc)}${NBSP}-${NBSP}${draft.radiusDistance}${NBSP}miles`,
  };
}

/**
 * A row that only displays its value; changing it happens on the screen that `onPress` opens.
 */
function Entry({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.formEntry}>
      <Text style={styles.formLabel}>{label}</Text>
      <Text style={styles.formValue}>{value}</Text>
    </Pressable>
  );
}

/**
 * A row edited in place. `numeric` only picks the keyboard and does not check the text, so other
 * characters can still reach the draft, for instance by pasting.
 */
function InputEntry({ label, value, onChangeText, numeric, maxLength }: { label: string; value: string; onChangeText: (text: string) => void; numeric?: boolean; maxLength?: number }) {
  return (
    <View style={styles.formEntry}>
      <Text style={styles.formLabel}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        style={styles.formValue}
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        keyboardType={numeric ? 'numeric' : 'default'}
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

/**
 * The root form of the nested stack. It is an observer, so the rows follow the draft when the user
 * comes back from a change screen.
 */
const Index = observer(function Index({ editor, navigation, close, save }: EditStepProps) {
  const { savedSearch } = useStores();
  const { draft } = editor;
  // The header is drawn by the navigator, not by this component, so its buttons must be set again
  // whenever a dependency changes. Without `savedSearch.loading` in the list, Save would not turn
  // disabled while the store is at work.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <HeaderButton label="Cancel" onPress={close} />,
      headerRight: () => <HeaderButton label="Save" onPress={save} disabled={savedSearch.loading} />,
    });
  }, [navigation, close, save, savedSearch.loading]);
  // Computed during render, so the draft fields it reads are tracked by this observer.
  const summary = summaryOf(draft);
  return (
    <Screen scroll keyboard style={styles.page} testID="edit-search">
      <InputEntry label="Search Name" value={draft.name} onChangeText={draft.onNameChange} maxLength={20} />
      <Entry label="Certifications" value={summary.certifications} onPress={() => navigation.navigate('SelectCerts')} />
      <Entry label="Experience Required" value={summary.experience} onPress={() => navigation.navigate('ChangeExperience')} />
      <Entry label="Compensation" value={summary.compensation} onPress={() => navigation.navigate('ChangeCompensation')} />
      <Entry label="Schedule Type" value={summary.scheduleType} onPress={() => navigation.navigate('ChangeScheduleType')} />
      <Entry label="Location" value={summary.location} onPress={() => navigation.navigate('ChangeLocation')} />
      <InputEntry label="Slots" value={draft.slots} onChangeText={draft.onSlotsChange} numeric />
    </Screen>
  );
});

// The editor labels the options by their stored values, lower case as they are.
const storedValue = (value: string) => value;

/**
 * Each key is both a route name and the target of a row or of the picker's way back. SelectCerts
 * reads the draft's certs itself and therefore is an observer; the others only hand the draft on
 * to their field components.
 */
const CHANGE_SCREENS = {
  SelectCerts: observer(({ editor, navigation }: EditStepProps) => (
    <CertLists certs={editor.draft.certs} onCertsChange={editor.draft.onCertsChange} onFind={() => navigation.navigate('SearchCerts')} optionLabel={storedValue} />
  )),
  ChangeExperience: ({ editor }: EditStepProps) => <ExperienceFields draft={editor.draft} />,
  ChangeCompensation: ({ editor }: EditStepProps) => <PayFields draft={editor.draft} />,
  // The days-and-times panel is for part-time searches only where a display flag asks for it,
  // and nothing sets that flag: the update carries no schedule.
  ChangeScheduleType: ({ editor }: EditStepProps) => <ScheduleTypeChoices draft={editor.draft} />,
  ChangeLocation: ({ editor }: EditStepProps) => <LocationFields draft={editor.draft} withMap={false} label="Address" />,
} as const;
/**
 * Object.keys returns plain strings, so the cast restores the key type that indexing
 * CHANGE_SCREENS needs. A screen added there gets registered through this list, but its name must
 * also be in EditParamList.
 */
const CHANGE_NAMES = Object.keys(CHANGE_SCREENS) as (keyof typeof CHANGE_SCREENS)[];

/** The search editor: a draft of the job's saved search, changed on small screens, saved whole. */
export const EditSearchScreen = observer(function EditSearchScreen({ navigation, route }: AppScreenProps<'EditSearch'>) {
  // The job store has to hold the wanted job before this route opens, because the editor takes it
  // from there on first render.
  const stores = useStores();
  // The initializer runs once per mount, so a later change of `byId` neither replaces the editor
  // nor resets a draft in progress.
  const [editor] = useState(() => new EditSearchModel(stores, stores.job.byId));
  // The nested stack shows the header with Cancel and Save, so the outer one is hidden.
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);
  const close = () => navigation.goBack();
  const save = () => {
    // There are three results. True passes the new name back and leaves; false means the store was
    // busy, so the form stays open without a message; a rejection, from the pay check or the save,
    // shows a toast and keeps the draft for another try.
    editor.submit().then((saved) => {
      if (!saved) return;
      // The opener may pass a `refresh` callback; it receives the draft's name before the route
      // closes.
      route.params?.refresh?.(editor.draft.name);
      navigation.goBack();
    }, toastError);
  };
  // Either store at work puts the overlay over the whole stack, change screens included.
  const busy = stores.job.loading || stores.savedSearch.loading;
  // Spread into the index and each change screen next to the navigator's own props.
  const own = { editor, close, save };
  return (
    <View style={styles.page}>
      <Stack.Navigator initialRouteName="Index" screenOptions={searchStackOptions('Edit Job')}>
        <Stack.Screen name="Index">{(props) => <Index {...props} {...own} />}</Stack.Screen>
        {CHANGE_NAMES.map((name) => {
          // JSX needs a capitalised name here to render the looked-up component.
          const Change = CHANGE_SCREENS[name];
          return (
            <Stack.Screen key={name} name={name}>
              {(props) => (
                <Screen scroll keyboard style={styles.page}>
                  <Change {...props} {...own} />
                </Screen>
              )}
            </Stack.Screen>
          );
        })}
        <Stack.Screen name="SearchCerts">
          {(props) => <EditSearchCerts navigation={props.navigation} editor={editor} />}
        </Stack.Screen>
      </Stack.Navigator>
      {busy ? <BusyOverlay testID="edit-search-busy" /> : null}
    </View>
  );
});

/**
 * Works on the same cert list as SelectCerts, so a choice made here shows there on return. Being
 * an observer, it also redraws when that list changes.
 */
const EditSearchCerts = observer(function EditSearchCerts({ editor, navigation }: { editor: EditSearchModel; navigation: EditStepProps['navigation'] }) {
  return <SearchCerts navigation={navigation} certs={editor.draft.certs} onCertsChange={editor.draft.onCertsChange} />;
});
