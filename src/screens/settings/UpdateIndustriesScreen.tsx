import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { toastError } from '../../components/lib/toast';
import { useViewModel } from '../../components/lib/useViewModel';
import { HeaderButton } from '../../components/ui/HeaderButton';
import { IndustryList, IndustryListHeader } from '../../components/ui/IndustryList';
import { Screen } from '../../components/ui/Screen';
import { IndustriesModel } from '../onboarding/IndustriesModel';
import { useHeaderSubmit } from '../onboarding/useHeaderSubmit';

/** Changes an existing company's industries; opened only by the company details screen. */
export const UpdateIndustriesScreen = observer(function UpdateIndustriesScreen({ navigation, route }: AppScreenProps<'UpdateIndustries'>) {
  const stores = useStores();
  const { uuid, industries } = route.params;
  const model = useViewModel(
    () => new IndustriesModel(stores, uuid, industries, { saved: () => navigation.goBack(), fail: toastError }),
    [uuid],
  );

  useHeaderSubmit(navigation, () => void model.submit());

  const submitParam = route.params.submit;
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Edit Industries',
      headerBackVisible: false,
      headerLeft: () => <HeaderButton label="Cancel" onPress={() => navigation.goBack()} />,
      headerRight: () => <HeaderButton label="Done" onPress={() => submitParam?.()} />,
    });
  }, [navigation, submitParam]);

  return (
    <Screen edges={[]} testID="update-industries-screen">
      <IndustryList
        categories={model.categories}
        chosen={model.industries}
        onToggle={model.toggle}
        loading={model.loading}
        onRefresh={() => void model.load()}
        header={<IndustryListHeader caption="SELECT INDUSTRIES" hint="You can select multiple" />}
      />
    </Screen>
  );
});
