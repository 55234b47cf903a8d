import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { settings } from '../../app/settings';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { toastError } from '../../components/lib/toast';
import { useViewModel } from '../../components/lib/useViewModel';
import { TextButton } from '../../components/ui/Button';
import { Field, type FieldProps } from '../../components/ui/Field';
import { Icon } from '../../components/ui/Icon';
import { ListRow } from '../../components/ui/ListRow';
import { Screen } from '../../components/ui/Screen';
import { Text } from '../../components/ui/Text';
import { installedVersion } from '../../platform/appInfo';
import { openUrl } from '../../platform/openUrl';
import { SettingsModel } from './SettingsModel';

export { AVATAR_PICKER_TITLE, draftOf, INVALID_PHONE_MESSAGE, isDraftChanged, type ProfileDraft } from './SettingsModel';

/** Paths of the pages opened outside the app, under the hosts that the build sets. */
export const HELP_CENTER_PATH = '/hc/en-us';
export const SERVICES_AGREEMENT_PATH = '/employer-agreement';
export const PRIVACY_POLICY_PATH = '/privacy';

/** The manager's account: photo and details, password, companies, the service's pages, sign-out. */
export const SettingsScreen = observer(function SettingsScreen({ navigation }: AppScreenProps<'Settings'>) {
  const stores = useStores();
  const model = useViewModel(() => new SettingsModel(stores, toastError));
  const { draft, uploading } = model;

  const open = (url: string) => {
    openUrl(url).catch(toastError);
  };

  return (
    <Screen scroll keyboard edges={[]} contentStyle={styles.content} testID="settings-screen">
      <View style={[styles.group, styles.profile]}>
        <Pressable
          aria-busy={uploading}
          style={styles.photo}
          accessibilityRole="button"
          accessibilityLabel="Change photo"
          disabled={uploading}
          onPress={() => void model.changePhoto()}
        >
          {uploading ? (
            <ActivityIndicator size="large" color={colors.brand.darkBlue3} testID="photo-uploading" />
          ) : draft.profileImageURL ? (
            <Image
              source={{ uri: draft.profileImageURL }}
              style={styles.photoImage}
              contentFit="cover"
              cachePolicy="memory-disk"
              testID="profile-photo"
            />
          ) : (
            <Icon name="camera" width={30} height={30} fill={colors.interface.grey5} testID="photo-placeholder" />
          )}
        </Pressable>
        <View style={styles.names}>
          <ProfileField label="First Name" value={draft.firstName} onChangeText={(text) => model.edit('firstName', text)} autoComplete="given-name" />
          <ProfileField label="Last Name" value={draft.lastName} onChangeText={(text) => model.edit('lastName', text)} autoComplete="family-name" last />
        </View>
      </View>

      <View style={[styles.group, styles.details]}>
        <ProfileField
          label="Email"
          value={draft.email}
          onChangeText={(text) => model.edit('email', text)}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          maxLength={75}
        />
        <ProfileField label="Phone Number" phone value={draft.phoneNumber} onChangeText={(text) => model.edit('phoneNumber', text)} last />
      </View>

      {model.changed ? (
        <View style={styles.group}>
          <TextButton label="Save" strong color={colors.states.success2} disabled={model.saving} style={styles.action} onPress={() => void model.save()} />
        </View>
      ) : null}

      <View style={styles.group}>
        <SettingsRow title="Change Password" onPress={() => navigation.navigate('ChangePassword')} />
        <SettingsRow title="Manage Companies" onPress={() => navigation.navigate('Companies')} last />
      </View>

      <View style={styles.group}>
        <SettingsRow title="Visit our Help Center" link onPress={() => open(`${settings.helpCenterUrl}${HELP_CENTER_PATH}`)} />
        <SettingsRow title="Services Agreement" link onPress={() => open(`${settings.websiteUrl}${SERVICES_AGREEMENT_PATH}`)} />
        <SettingsRow title="Privacy Policy" link onPress={() => open(`${settings.websiteUrl}${PRIVACY_POLICY_PATH}`)} last />
      </View>

      <View style={styles.group}>
        <TextButton label="Log Out" strong color={colors.states.error2} style={styles.action} onPress={() => stores.authorization.logout()} />
      </View>

      <View style={styles.footer}>
        <Icon name="logo" width={27} height={36} fill={colors.brand.darkBlue3} />
        <Text style={styles.version}>{`Version ${installedVersion()}`}</Text>
      </View>
    </Screen>
  );
});

/** The compact field of the account's groups. */
function ProfileField({ last = false, ...field }: FieldProps & { label: string; last?: boolean }) {
  return <Field containerStyle={last ? styles.fieldLast : styles.field} style={styles.input} {...field} />;
}

const CHEVRON = <Icon name="right-arrow" width={10} height={16} fill={colors.interface.grey5} />;

function SettingsRow({ title, onPress, link = false, last = false }: { title: string; onPress: () => void; link?: boolean; last?: boolean }) {
  return (
    <ListRow
      title={title}
      onPress={onPress}
      accessibilityRole={link ? 'link' : 'button'}
      right={CHEVRON}
      style={[styles.row, last && styles.rowLast]}
    />
  );
}

const PHOTO = 112;

const styles = StyleSheet.create({
  content: { paddingTop: 16, paddingBottom: 32 },
  group: {
    marginBottom: 16,
    backgroundColor: colors.common.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.interface.silver3,
  },
  profile: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  photo: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    borderWidth: 1,
    borderColor: colors.interface.silver2,
    backgroundColor: colors.interface.silver5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photoImage: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2 },
  names: { flex: 1, marginLeft: 16 },
  details: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  field: { marginBottom: 12 },
  fieldLast: { marginBottom: 8 },
  // Compact: two fields stand beside the photo.
  input: { height: 36, paddingVertical: 4, borderBottomWidth: StyleSheet.hairlineWidth },
  action: { minHeight: 48 },
  row: { minHeight: 48, borderBottomColor: colors.interface.silver3 },
  rowLast: { borderBottomWidth: 0 },
  footer: { alignItems: 'center', paddingTop: 8 },
  version: { marginTop: 8, fontSize: 13, color: colors.interface.grey4 },
});
