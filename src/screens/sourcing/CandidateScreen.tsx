/*
 * Shows the candidate named by the route's params by joining CandidateProfile to a CandidateModel.
 * The model supplies the profile, the answer and the state of the buttons; presses go back to it,
 * and it leaves the screen through the goBack callback given here. The busy overlay follows the
 * user store's loading flag, not the decision calls.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { useViewModel } from '../../components/lib/useViewModel';
import { BusyOverlay } from '../worker/BusyOverlay';
import { CandidateModel } from './CandidateModel';
import { CandidateProfile } from './CandidateProfile';
import { MatchModal } from './MatchModal';

/** A candidate's profile, the answer to the job's video question, Reject and Approve. */
export const CandidateScreen = observer(function CandidateScreen({ navigation, route }: AppScreenProps<'Candidate'>) {
  const stores = useStores();
  const params = route.params;
  const model = useViewModel(() => new CandidateModel(stores, params, () => navigation.goBack()), [params.uuid, params.jobId]);

  // A layout effect runs before the screen is painted, so a title from the params is in place from
  // the start. Without one the header options stay untouched.
  useLayoutEffect(() => {
    if (params.title) navigation.setOptions({ title: params.title });
  }, [navigation, params.title]);

  return (
    <View style={styles.screen} testID="candidate-screen">
      <CandidateProfile
        profile={model.profile}
        employers={model.profile.experience ?? []}
        introTitle="Intro Video"
        answer={model.answer}
        onPlay={(uri, title) => navigation.navigate('VideoPlayer', { uri, title })}
        decisions={model.showActions ? { onReject: () => void model.reject(), onApprove: () => void model.approve(), disabled: model.deciding } : undefined}
        testID="candidate-profile"
      />
      {stores.user.loading ? <BusyOverlay testID="candidate-busy" /> : null}
      <MatchModal />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.interface.silver5 },
});
