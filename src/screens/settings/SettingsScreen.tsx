/*
 * Shows the signed-in user's account and lets them edit it through a draft kept in the screen's
 * own state. The draft is copied once from the user store; typing and photo uploads change only
 * that copy, and comparing it with the store decides whether "Save" is drawn. Saving checks the
 * draft, sends it, takes over the normalised e-mail and phone number, and then reloads the
 * account, after which draft and store agree again. As an observer, the component redraws when the
 * store values it reads change. Failures of the picker, the upload, the save and the links all end
 * in a toast.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInputProps,
} from 'react-native';

import type { AppParamList } from '../../app/routes';
import { settings } from '../../app/settings';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { Icon } from '../../components/ui/Icon';
import { isPhoneNumberValid, normalizePhoneNumber, PhoneNumberInput } from '../../components/ui/PhoneNumberInput';
import { validate } from '../../components/lib/validate';
import { installedVersion } from '../../platform/appInfo';
import { pickImage } from '../../platform/imagePicker';
import { openUrl } from '../../platform/openUrl';
import { pickedImageContentType, storedFileName, USER_ASSETS } from '../../stores/s3';
import type { User } from '../../stores/types/user';
import { Text, TextInput } from '../../components/ui/Text';
import { toastError } from '../../components/lib/toast';

/** Paths of the pages opened outside the app, under the hosts that the build sets. */
export const HELP_CENTER_PATH = '/hc/en-us';
/**
 * Starts with a slash because it is appended unchanged to `settings.websiteUrl`.
 */
export const SERVICES_AGREEMENT_PATH = '/employer-agreement';
export const PRIVACY_POLICY_PATH = '/privacy';

/**
 * Thrown as an error inside `save`, so it takes the same way to the toast as the messages of the
 * rule check.
 */
export const INVALID_PHONE_MESSAGE = 'Phone number is not valid';
export const AVATAR_PICKER_TITLE = 'Upload your avatar';

/**
 * The keys are draft fields. The phone number may be empty, since it has no "required", and the
 * photo address has no rule at all. The upper limit of 75 for the e-mail is repeated as
 * `maxLength` on its input; change both together.
 */
const RULES = {
  firstName: 'required|string',
  lastName: 'required|string',
  email: 'required|email|string|between:5,75',
  phoneNumber: 'string',
} as const;

/**
 * The draft type, `draftOf` and `isDraftChanged` all follow this list. A field added here must
 * also be added by hand to the update in `save`, to an input and, if it needs checking, to
 * `RULES`.
 */
const DRAFT_FIELDS = ['profileImageURL', 'firstName', 'lastName', 'email', 'phoneNumber'] as const;

export type ProfileDraft = Record<(typeof DRAFT_FIELDS)[number], string>;

/** The draft of an account; a field the record lacks is an empty text. */
export function draftOf(user: Partial<User>): ProfileDraft {
  // The cast holds only after the loop below, which fills every field of the list.
  const draft = {} as ProfileDraft;
  // Anything but a text, such as null or undefined, becomes an empty text, so the inputs always
  // receive a string.
  for (const field of DRAFT_FIELDS) draft[field] = typeof user[field] === 'string' ? user[field] : '';
  return draft;
}

/** Whether the draft holds anything that the account does not. */
export function isDraftChanged(draft: ProfileDraft, user: Partial<User>): boolean {
  // The account goes through `draftOf` as well, so a missing value and an empty text count as
  // equal. For a record without a phone number, the draft holds "" and the comparison also sees
  // "", hence no change.
  const saved = draftOf(user);
  return DRAFT_FIELDS.some((field) => draft[field] !== saved[field]);
}

type Navigation = NativeStackNavigationProp<AppParamList, 'Settings'>;

/** The manager's account: photo and details, password, companies, the service's pages, sign-out. */
export const SettingsScreen = observer(function SettingsScreen() {
  const navigation = useNavigation<Navigation>();
  const { authorization, user, s3 } = useStores();
  // Filled once: a reload of the account after a save does not overwrite what is being typed.
  const [draft, setDraft] = useState<ProfileDraft>(() => draftOf(user.current));
  // Serves only to disable the "Save" button while a save runs; the fields stay editable.
  const [saving, setSaving] = useState(false);
  // Derived on every render instead of being stored, so it turns false by itself both when a value
  // is typed back and when the reloaded account matches the draft.
  const changed = isDraftChanged(draft, user.current);
  // Comes from the upload store, so `changePhoto` has no flag of its own to reset after a failure.
  const uploading = s3.loading;

  // `edit('email')` returns the change handler for that one field. The functional update builds on
  // the latest draft, so a name typed while a photo uploads is not lost when the photo's address
  // arrives.
  const edit = (field: keyof ProfileDraft) => (text: string) => setDraft((current) => ({ ...current, [field]: text }));

  // Uploads as soon as a photo is picked and then places its address in the draft, which makes
  // "Save" appear. It catches its own errors, so the press handler can drop the promise.
  const changePhoto = async () => {
    try {
      const picked = await pickImage({ title: AVATAR_PICKER_TITLE });
      // A cancelled picker gives no photo; leaving here means that no upload starts and no toast
      // appears.
      if (!picked) return;
      const fileName = storedFileName(String(user.current.uuid ?? ''), '-user-avatar-');
      // A pick without a file name falls back to the stored name.
      const uploaded = await s3.upload(fileName, picked.uri, picked.fileName ?? fileName, pickedImageContentType(picked), USER_ASSETS);
      // The account keeps its photo until "Save".
      setDraft((current) => ({ ...current, profileImageURL: uploaded.data.url }));
    } catch (error) {
      // The draft is written only after a successful upload, so on any error the previous photo
      // stays.
      toastError(error);
    }
  };

  // Works on the draft as it was when the button was pressed. Text typed during the save is not
  // sent; a changed name stays in the draft and keeps "Save" on the screen.
  const save = async () => {
    setSaving(true);
    try {
      // Rejects on the first broken rule set, before anything is sent, so one bad value blocks the
      // whole save.
      await validate(draft, RULES);
      if (!isPhoneNumberValid(draft.phoneNumber)) throw new Error(INVALID_PHONE_MESSAGE);
      const uuid = String(user.current.uuid ?? '');
      const email = draft.email.toLowerCase();
      const phoneNumber = normalizePhoneNumber(draft.phoneNumber);
      // Sends all five fields, even if only one changed. This is also the step that gives the
      // account an uploaded photo.
      await user.update({
        uuid,
        profileImageURL: draft.profileImageURL,
        firstName: draft.firstName,
        lastName: draft.lastName,
        email,
        phoneNumber,
      });
      // The position matters. After the update, a refusal leaves the text as typed; before the
      // reload, a failed reload still leaves the draft equal to what was saved. Only these two
      // fields are replaced.
      setDraft((current) => ({ ...current, email, phoneNumber }));
      // Brings the store up to date with the saved values, and with that the comparison that hides
      // "Save".
      await user.getCurrent(uuid);
    } catch (error) {
      toastError(error);
    } finally {
      // Runs after a failure too, so the button can be pressed again.
      setSaving(false);
    }
  };

  // Nobody awaits the result, so a page that cannot be opened is reported here.
  const open = (url: string) => {
    openUrl(url).catch(toastError);
  };

  // The photo circle shows the spinner first, then the draft's photo, and the camera icon only if
  // there is neither. Because it reads the draft, an uploaded photo is visible before it is saved.
  // Taps are passed on while the keyboard is open, so "Save" reacts to the first press instead of
  // only closing the keyboard.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      testID="settings-screen"
    >
      <View style={[styles.group, styles.profile]}>
        <Pressable aria-busy={uploading}
          style={styles.photo}
          accessibilityRole="button"
          accessibilityLabel="Change photo"
          disabled={uploading}
          onPress={() => void changePhoto()}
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
          <Field label="First Name" value={draft.firstName} onChangeText={edit('firstName')} autoComplete="given-name" />
          <Field label="Last Name" value={draft.lastName} onChangeText={edit('lastName')} autoComplete="family-name" last />
        </View>
      </View>

      <View style={[styles.group, styles.details]}>
        <Field
          label="Email"
          value={draft.email}
          onChangeText={edit('email')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          maxLength={75}
        />
        <Labelled label="Phone Number" last>
          <PhoneNumberInput
            style={styles.input}
            value={draft.phoneNumber}
            onChangeText={edit('phoneNumber')}
            accessibilityLabel="Phone Number"
            placeholderTextColor={colors.interface.grey5}
          />
        </Labelled>
      </View>

      {changed ? (
        <Pressable aria-disabled={saving}
          style={({ pressed }) => [styles.group, styles.save, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel="Save"
          disabled={saving}
          onPress={() => void save()}
        >
          <Text style={styles.saveText}>Save</Text>
        </Pressable>
      ) : null}

      <View style={styles.group}>
        <Row title="Change Password" onPress={() => navigation.navigate('ChangePassword')} />
        <Row title="Manage Companies" onPress={() => navigation.navigate('Companies')} last />
      </View>

      <View style={styles.group}>
        <Row title="Visit our Help Center" accessibilityRole="link" onPress={() => open(`${settings.helpCenterUrl}${HELP_CENTER_PATH}`)} />
        <Row title="Services Agreement" accessibilityRole="link" onPress={() => open(`${settings.websiteUrl}${SERVICES_AGREEMENT_PATH}`)} />
        <Row title="Privacy Policy" accessibilityRole="link" onPress={() => open(`${settings.websiteUrl}${PRIVACY_POLICY_PATH}`)} last />
      </View>

      <View style={styles.group}>
        <Pressable
          style={({ pressed }) => [styles.row, styles.logOut, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel="Log Out"
          onPress={() => authorization.logout()}
        >
          <Text style={styles.logOutText}>Log Out</Text>
        </Pressable>
      </View>

      <View style={styles.footer}>
        <Icon name="logo" width={27} height={36} fill={colors.brand.darkBlue3} />
        <Text style={styles.version}>{`Version ${installedVersion()}`}</Text>
      </View>
    </ScrollView>
  );
});

/**
 * Separate from `Field` so that the phone input, which is a component of its own, gets the same
 * caption and spacing as the plain inputs.
 */
function Labelled({ label, last = false, children }: { label: string; last?: boolean; children: ReactNode }) {
  return (
    <View style={[styles.field, last && styles.fieldLast]}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * `style` is left out because `Field` sets it; the other input props pass through.
 */
type FieldProps = Omit<TextInputProps, 'style'> & { label: string; last?: boolean };

/**
 * The label serves both as the visible caption and as the accessibility label by which the tests
 * find the input. The caller's props are spread last and so win over the defaults before them.
 */
function Field({ label, last, ...input }: FieldProps) {
  return (
    <Labelled label={label} last={last}>
      <TextInput style={styles.input} accessibilityLabel={label} placeholderTextColor={colors.interface.grey5} {...input} />
    </Labelled>
  );
}

type RowProps = { title: string; onPress: () => void; accessibilityRole?: 'button' | 'link'; last?: boolean };

/**
 * Draws a line below each row except the one marked `last`, where the group's own border follows.
 * Rows that leave the app pass the "link" role; the others are buttons.
 */
function Row({ title, onPress, accessibilityRole = 'button', last = false }: RowProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, !last && styles.rowDivider, pressed && styles.pressed]}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={title}
      onPress={onPress}
    >
      <Text style={styles.rowTitle}>{title}</Text>
      <Icon name="right-arrow" width={10} height={16} fill={colors.interface.grey5} />
    </Pressable>
  );
}

/**
 * Shared by the frame and the image so that they stay the same size; half of it, 56, as corner
 * radius turns the square into a circle.
 */
const PHOTO = 112;

/**
 * Where styles are combined in an array, the later entry wins: `fieldLast` after `field` reduces
 * the bottom margin from 12 to 8, and `pressed` replaces the white background of `group`. Rows use
 * a minimum height, so larger text can stretch them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.interface.silver5 },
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
  label: { fontSize: 12, fontWeight: '600', color: colors.interface.grey4, marginBottom: 2 },
  input: {
    height: 36,
    paddingVertical: 4,
    paddingHorizontal: 0,
    fontSize: 16,
    color: colors.brand.black,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver1,
  },
  save: { alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  saveText: { fontSize: 17, fontWeight: '600', color: colors.states.success2 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.interface.silver3 },
  rowTitle: { flex: 1, fontSize: 16, color: colors.brand.black },
  pressed: { backgroundColor: colors.interface.silver4 },
  logOut: { justifyContent: 'center' },
  logOutText: { fontSize: 16, fontWeight: '600', color: colors.states.error2 },
  footer: { alignItems: 'center', paddingTop: 8 },
  version: { marginTop: 8, fontSize: 13, color: colors.interface.grey4 },
});
