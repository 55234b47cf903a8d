import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { toastError } from '../../components/lib/toast';
import { useViewModel } from '../../components/lib/useViewModel';
import { Button } from '../../components/ui/Button';
import { CompanyFields, type CompanyFieldsLook } from '../../components/ui/CompanyFields';
import { Screen } from '../../components/ui/Screen';
import { Text } from '../../components/ui/Text';
import { UpdateCompanyModel } from './UpdateCompanyModel';

export { addressLine } from './UpdateCompanyModel';

/** Changes a company's logo, name, address and description, then goes on to its industries. */
export const UpdateCompanyScreen = observer(function UpdateCompanyScreen({ navigation, route }: AppScreenProps<'UpdateCompany'>) {
  const stores = useStores();
  const { params } = route;
  const model = useViewModel(
    () => new UpdateCompanyModel(stores, params, { updated: () => navigation.replace('UpdateIndustries', params), fail: toastError }),
    [params.uuid],
  );

  return (
    <Screen scroll keyboard edges={[]} contentStyle={styles.content} testID="update-company-screen">
      <Text style={styles.caption}>Upload your company Logo</Text>
      <CompanyFields form={model} look={LOOK} />
      <Button label="Update" busy={model.busy} style={styles.button} testID="update" onPress={() => void model.submit()} />
    </Screen>
  );
});

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 40 },
  caption: { textAlign: 'center', fontSize: 15, color: colors.brand.black },
  field: { marginBottom: 0 },
  // A white box in place of the kit's underline.
  input: {
    height: 48,
    marginTop: 16,
    paddingHorizontal: 14,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.interface.silver3,
    backgroundColor: colors.common.white,
  },
  focused: { borderColor: colors.brand.blue },
  about: { height: undefined, minHeight: 96, paddingTop: 12, paddingBottom: 12, textAlignVertical: 'top' },
  button: { height: 44, marginTop: 32, borderRadius: 6, backgroundColor: colors.brand.darkBlue3 },
});

const LOOK: CompanyFieldsLook = {
  tone: 'light',
  containerStyle: styles.field,
  style: styles.input,
  focusedStyle: styles.focused,
  aboutStyle: styles.about,
};
