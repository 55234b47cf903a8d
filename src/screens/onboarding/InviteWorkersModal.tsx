/*
 * Offers two ways to add workers and opens the matching invitation screen. The address-book way
 * passes three gates in order, the permission, the read and a check for an empty list, and then
 * caches the contacts for the next screen. A failure at any gate returns early, with the sheet
 * still open for another try. The phone-number way has no gates. In both, navigation comes before
 * closing the sheet.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { Icon } from '../../components/ui/Icon';
import { requestPermission } from '../../components/lib/requestPermission';
import { errorMessage, toast, toastError } from '../../components/lib/toast';
import { readAddressBook } from '../../platform/contacts';
import { showAlert } from '../../platform/dialog';
import type { ContactStore } from '../../stores/contact';
import { navigateAnywhere } from './navigateAnywhere';
import { Text } from '../../components/ui/Text';

/**
 * Passed as the title of the permission request, and shown as the alert title when access is
 * refused.
 */
export const CONTACTS_PERMISSION_TITLE = 'We need access to your contacts to invite team members';
export const NO_CONTACTS_MESSAGE = 'No Available Contacts';


export interface InviteWorkersModalProps {
  visible: boolean;
  /** Hides the sheet. */
  closeModal: () => void;
  /**
   * The store that receives the entries; the invitation screen opened next belongs to the same
   * flow and relies on it being filled.
   */
  contact: ContactStore;
}

/** The sheet that asks how workers are to be added: from the address book or by phone number. */
export const InviteWorkersModal = observer(function InviteWorkersModal({
  visible,
  closeModal,
  contact,
}: InviteWorkersModalProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { rootNavigation } = useStores();
  // Both targets sit in the App stack while this sheet is shown from Intro, so the helper gets the
  // local navigation and the root one.
  const open = (name: 'InviteByAddressBook' | 'InviteByPhoneNumber') => navigateAnywhere(navigation, rootNavigation, name);

  // Nothing is locked while this waits. If the permission request stays unanswered, a second press
  // starts a new run that can complete.
  const inviteFromAddressBook = async () => {
    try {
      // A refusal arrives as a rejection, so passing this line means that access was granted.
      await requestPermission({ type: 'contacts', title: CONTACTS_PERMISSION_TITLE });
    } catch (error) {
      // A refusal has shown its own alert: toastError shows nothing more for it.
      toastError(error);
      return;
    }
    // Declared outside the try so that the catch covers the read alone and not the steps after it.
    let entries;
    try {
      entries = await readAddressBook();
    } catch (error) {
      // A failed read is shown as an alert titled with the error's message, unlike the toast used
      // for the permission step.
      showAlert(errorMessage(error));
      return;
    }
    // Checked before caching, so an empty address book does not count as a cached list and the
    // next press can read it again.
    if (entries.length === 0) {
      toast(NO_CONTACTS_MESSAGE);
      return;
    }
    // The store may keep a list it cached within the last hour, so its contacts can differ from
    // the entries just read. This comes before the navigation so that the list is there when the
    // screen opens.
    contact.cacheContacts(entries);
    open('InviteByAddressBook');
    closeModal();
  };

  // Needs no contacts, so it asks for no permission.
  const inviteByPhoneNumber = () => {
    open('InviteByPhoneNumber');
    closeModal();
  };

  // On Android the system back button triggers onRequestClose, which hides the sheet just as Close
  // and Cancel do.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={closeModal}>
      <View style={styles.backdrop}>
        <View style={styles.panel} testID="invite-workers-sheet">
          <View style={styles.header}>
            <Pressable style={styles.close} accessibilityRole="button" accessibilityLabel="Close" hitSlop={12} onPress={closeModal}>
              <Icon name="close" width={15} height={16} fill={colors.brand.lightBlue6} />
            </Pressable>
            <Text style={styles.title} accessibilityRole="header">
              Invite Workers
            </Text>
            <View style={styles.close} />
          </View>
          <Text style={styles.question}>How would you like to add your workers?</Text>
          <SheetButton label="Invite from Address Book" onPress={() => void inviteFromAddressBook()} />
          <SheetButton label="Invite By Phone Number" onPress={inviteByPhoneNumber} />
          <SheetButton label="Cancel" plain onPress={closeModal} />
        </View>
      </View>
    </Modal>
  );
});

/**
 * The plain variant swaps the colors, blue text on white, and keeps the same border, so all the
 * buttons have equal size.
 */
function SheetButton({ label, plain = false, onPress }: { label: string; plain?: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.button, plain ? styles.buttonPlain : styles.buttonBlue, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
    >
      <Text style={[styles.buttonText, plain && styles.buttonTextPlain]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The empty view at the right of the header uses the close style as well: 24 wide on both sides
 * keeps the title centered.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(38, 102, 191, 0.6)' },
  panel: {
    width: '100%',
    paddingHorizontal: 24,
    paddingTop: 16,
    paddingBottom: 32,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    backgroundColor: colors.common.white,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 40 },
  close: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '600', color: colors.brand.black },
  question: { marginTop: 12, marginBottom: 8, fontSize: 15, textAlign: 'center', color: colors.interface.grey3 },
  button: {
    height: 48,
    marginTop: 12,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.brand.darkBlue3,
  },
  buttonBlue: { backgroundColor: colors.brand.darkBlue3 },
  buttonPlain: { backgroundColor: colors.common.white },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: 16, fontWeight: '600', color: colors.common.white },
  buttonTextPlain: { color: colors.brand.darkBlue3 },
});
