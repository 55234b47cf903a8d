/*
 * Lets the user tick industries for a company that already exists and saves the whole list at
 * once. The ticked list starts from the route params, while the categories to choose from are
 * loaded into the configs store. Saving is started from the header, which reaches the submit
 * function through a route param. On success the companies are read again and the screen goes
 * back; on failure a toast appears and the selection stays.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppParamList } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { toastError } from '../../components/lib/toast';
import type { Industry } from '../../stores/types/company';
import { HeaderButton } from '../../components/ui/HeaderButton';
import { IndustryList, IndustryListHeader, toggleIndustry } from '../../components/ui/IndustryList';
import { useHeaderSubmit } from '../onboarding/useHeaderSubmit';


/** Changes an existing company's industries; opened only by the company details screen. */
export const UpdateIndustriesScreen = observer(function UpdateIndustriesScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AppParamList, 'UpdateIndustries'>>();
  const route = useRoute<RouteProp<AppParamList, 'UpdateIndustries'>>();
  const { configs, company, user } = useStores();
  const { uuid } = route.params;
  // Anything but an array counts as no industries, so a record without them opens with nothing
  // ticked. The list is copied into state once and then changes only through toggles.
  const [industries, setIndustries] = useState<Industry[]>(() =>
    Array.isArray(route.params.industries) ? route.params.industries : [],
  );

  const submit = async () => {
    try {
      await company.update({ industries, uuid });
      await company.findMine(user.current);
      navigation.goBack();
    } catch (error) {
      toastError(error);
    }
  };

  useHeaderSubmit(navigation, () => void submit());

  // Kept stable by useCallback, so the effect below loads once per configs store and not on every
  // render. Pulling to refresh uses the same function.
  const load = useCallback(() => {
    configs.findCompanySignupCategories().catch(toastError);
  }, [configs]);

  useEffect(load, [load]);

  const submitParam = route.params.submit;
  // Runs again when the submit param changes, so Done holds the current function. Until the param
  // is set, pressing Done does nothing.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Edit Industries',
      headerBackVisible: false,
      headerLeft: () => <HeaderButton label="Cancel" onPress={() => navigation.goBack()} />,
      headerRight: () => <HeaderButton label="Done" onPress={() => submitParam?.()} />,
    });
  }, [navigation, submitParam]);

  return (
    <View style={styles.screen} testID="update-industries-screen">
      <IndustryList
        categories={configs.companySignupCategories}
        chosen={industries}
        onToggle={(category) => setIndustries((chosen) => toggleIndustry(chosen, category))}
        loading={configs.loading}
        onRefresh={load}
        header={<IndustryListHeader caption="SELECT INDUSTRIES" hint="You can select multiple" />}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
