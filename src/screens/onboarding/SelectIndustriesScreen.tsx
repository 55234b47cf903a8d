import { useNavigation, useRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect } from 'react';

import type { IntroParamList } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { toastError } from '../../components/lib/toast';
import { useViewModel } from '../../components/lib/useViewModel';
import { HeaderButton } from '../../components/ui/HeaderButton';
import { IndustryList, IndustryListHeader } from '../../components/ui/IndustryList';
import { Screen } from '../../components/ui/Screen';
import { IndustriesModel } from './IndustriesModel';
import { navigateAnywhere } from './navigateAnywhere';
import { useHeaderSubmit } from './useHeaderSubmit';

type Route = RouteProp<IntroParamList, 'SelectIndustries'>;

/** Onboarding step 3: tick the new company's industries and go on to inviting workers. */
export const SelectIndustriesScreen = observer(function SelectIndustriesScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const route = useRoute<Route>();
  const stores = useStores();
  const { rootNavigation } = stores;

  const goOn = useCallback(() => {
    // In the onboarding stack the invitation step takes this step's place.
    if (navigation.getState()?.routeNames?.includes('InviteWorkers')) navigation.replace('InviteWorkers');
    else navigateAnywhere(navigation, rootNavigation, 'InviteWorkers');
  }, [navigation, rootNavigation]);

  // The company just created, as company creation names it; the current one only as a fallback.
  const companyId = route.params?.companyId ?? stores.company.current.uuid;
  const model = useViewModel(() => new IndustriesModel(stores, companyId, [], { saved: goOn, fail: toastError }), [companyId]);

  useHeaderSubmit(navigation, () => void model.submit());

  const submitParam = route.params?.submit;
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Select Industries',
      headerBackVisible: false,
      // The company exists by now: leaving this step skips the industries, not the company.
      headerLeft: () => <HeaderButton label="Cancel" onPress={goOn} />,
      headerRight: () => <HeaderButton label="Next" onPress={() => submitParam?.()} />,
    });
  }, [navigation, goOn, submitParam]);

  return (
    <Screen edges={[]} testID="select-industries-screen">
      <IndustryList
        categories={model.categories}
        chosen={model.industries}
        onToggle={model.toggle}
        loading={model.loading}
        onRefresh={() => void model.load()}
        header={<IndustryListHeader caption="Step 3 of 4" hint="You can select multiple" />}
      />
    </Screen>
  );
});
