import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { IntroScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { headerPlatform } from '../../components/lib/headerPlatform';
import { toastError } from '../../components/lib/toast';
import { useViewModel } from '../../components/lib/useViewModel';
import { CompanyFields, type CompanyFieldsLook } from '../../components/ui/CompanyFields';
import { Text } from '../../components/ui/Text';
import { AuthButton, AuthScreen, AUTH_FIELD_LOOK } from '../auth/AuthForm';
import { authStyles } from '../auth/authStyles';
import { CreateCompanyModel } from './CreateCompanyModel';

// No logo block here: an empty block keeps the step clear of the status bar.
const TOP = headerPlatform === 'android' ? 24 : 44;

/** Onboarding step 2: a new company with its logo, name, address and description. */
export const CreateCompanyScreen = observer(function CreateCompanyScreen({ navigation, route }: IntroScreenProps<'CreateCompany'>) {
  const stores = useStores();
  const model = useViewModel(
    () =>
      new CreateCompanyModel(stores, {
        created: (companyId) => navigation.navigate('SelectIndustries', { companyId }),
        fail: toastError,
      }),
  );
  const canBack = !!route.params?.canBack;

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: canBack, title: 'New Company' });
  }, [navigation, canBack]);

  return (
    <AuthScreen logo={false} contentStyle={!canBack && styles.top} testID="create-company-screen">
      <Text style={[authStyles.subtitle, styles.step]}>Step 2 of 4</Text>
      <Text style={[authStyles.title, styles.title]} accessibilityRole="header">
        Setup your company
      </Text>
      <Text style={authStyles.subtitle}>Enter your company details below.</Text>
      <CompanyFields form={model} look={LOOK} />
      <AuthButton label="Setup company" busy={model.busy} spinnerColor={colors.common.white} onPress={() => void model.submit()} />
    </AuthScreen>
  );
});

const styles = StyleSheet.create({
  top: { paddingTop: TOP },
  step: { marginTop: 16 },
  title: { marginTop: 4, marginBottom: 8 },
  // Grows with its lines instead of keeping the one-line height.
  about: { height: undefined, minHeight: 48, paddingTop: 14, paddingBottom: 10, textAlignVertical: 'top' },
});

const LOOK: CompanyFieldsLook = { ...AUTH_FIELD_LOOK, tone: 'dark', aboutStyle: styles.about };
