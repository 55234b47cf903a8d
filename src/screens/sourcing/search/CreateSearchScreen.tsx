/*
 * Hosts the wizard that creates a saved search. A nested native stack holds the steps and the
 * certification picker, and they all work on one CreateSearchModel, so what is entered in a step
 * survives moving to another. When the model's lookup after a save completes, it sets its outcome
 * and then calls back, which opens the result modal. From there the user goes on to the found
 * job's candidates or closes the route.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { AppScreenProps } from '../../../app/routes';
import { useStores } from '../../../app/StoresContext';
import { BusyOverlay } from '../../worker/BusyOverlay';
import { ResultModal, type ResultModalHandle } from '../../../components/wizard/ResultModal';
import { searchFormStyles as styles } from '../../../components/wizard/searchFormStyles';
import { SearchCerts } from '../../../components/wizard/SearchCerts';
import { CreateSearchModel } from './CreateSearchModel';
import { searchStackOptions } from './searchStackOptions';
import { Step1, Step2, Step3, Step4, Step5, Step6, Step7, type SearchStepProps, type SearchStepsParamList } from './SearchSteps';

const Steps = createNativeStackNavigator<SearchStepsParamList>();
/**
 * The keys double as route names, so they must match the names in SearchStepsParamList.
 */
const STEPS = { Step1, Step2, Step3, Step4, Step5, Step6, Step7 } as const;

/** The saved-search wizard: it owns the draft; a stack of its own holds one screen per step. */
export const CreateSearchScreen = observer(function CreateSearchScreen({ navigation }: AppScreenProps<'CreateSearch'>) {
  const stores = useStores();
  // The model's callback runs outside rendering, so it opens the modal through this handle.
  const result = useRef<ResultModalHandle>(null);
  // The draft lives exactly as long as the route; it takes the company's place when it opens.
  const [wizard] = useState(() => new CreateSearchModel(stores, () => result.current?.show()));
  // The nested stack has its own header; hiding the route's before paint keeps two from showing.
  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);

  const outcome = wizard.outcome;
  // Needs both a job and a candidate: a job with 0 candidates gives null, and the modal then
  // offers only "Close".
  const found = outcome?.job && outcome.candidateCount > 0 ? outcome.job : null;

  return (
    <View style={styles.page}>
      <Steps.Navigator initialRouteName="Step1" screenOptions={searchStackOptions('New Saved Search', () => navigation.goBack())}>
        {(Object.keys(STEPS) as (keyof typeof STEPS)[]).map((name) => {
          const Step = STEPS[name];
          return (
            <Steps.Screen key={name} name={name}>
              {(props) => <Step {...(props as SearchStepProps)} wizard={wizard} />}
            </Steps.Screen>
          );
        })}
        <Steps.Screen name="SearchCerts">
          {(props) => <SearchCertsStep navigation={props.navigation} wizard={wizard} />}
        </Steps.Screen>
      </Steps.Navigator>
      {wizard.submitting ? <BusyOverlay testID="search-saving" /> : null}
      <ResultModal
        ref={result}
        iconName="hook-outline"
        title="Saved Search Created"
        positiveButton={found ? { text: `View Candidates(${outcome?.candidateCount ?? 0})`, onPress: () => navigation.replace('Candidates', { title: found.title, uuid: found.uuid }) } : undefined}
        negativeButton={{
          text: 'Close',
          onPress: () => {
            // Not awaited, and a failed reload is swallowed, so the route closes at once either
            // way.
            wizard.reloadJobs();
            navigation.goBack();
          },
        }}
      />
    </View>
  );
});

/**
 * The certs are read inside this observer, because the stack's render callback is not one and
 * would not track them.
 */
const SearchCertsStep = observer(function SearchCertsStep({ wizard, navigation }: { wizard: CreateSearchModel; navigation: SearchStepProps['navigation'] }) {
  return <SearchCerts navigation={navigation} certs={wizard.draft.certs} onCertsChange={wizard.draft.onCertsChange} />;
});
