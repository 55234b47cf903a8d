import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Modal, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { Button } from '../../components/ui/Button';
import { SheetHeader } from '../../components/ui/SheetHeader';
import { requestPermission } from '../../components/lib/requestPermission';
import { errorMessage, toast, toastError } from '../../components/lib/toast';
import { readAddressBook } from '../../platform/contacts';
import { showAlert } from '../../platform/dialog';
import type { ContactStore } from '../../stores/contact';
import { navigateAnywhere } from './navigateAnywhere';
import { Text } from '../../components/ui/Text';

export const CONTACTS_PERMISSION_TITLE = 'We need access to your contacts to invite team members';
export const NO_CONTACTS_MESSAGE = 'No Available Contacts';


export interface InviteWorkersModalProps {
  visible: boolean;
  /** Hides the sheet. */
  closeModal: () => void;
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
  const open = (name: 'InviteByAddressBook' | 'InviteByPhoneNumber') => navigateAnywhere(navigation, rootNavigation, name);

  const inviteFromAddressBook = async () => {
    try {
      await requestPermission({ type: 'contacts', title: CONTACTS_PERMISSION_TITLE });
    } catch (error) {
      // A refusal has shown its own alert: toastError shows nothing more for it.
      toastError(error);
      return;
    }
    let entries;
    try {
      entries = await readAddressBook();
    } catch (error) {
      showAlert(errorMessage(error));
      return;
    }
    if (entries.length === 0) {
      toast(NO_CONTACTS_MESSAGE);
      return;
    }
    contact.cacheContacts(entries);
    open('InviteByAddressBook');
    closeModal();
  };

  const inviteByPhoneNumber = () => {
    open('InviteByPhoneNumber');
    closeModal();
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={closeModal}>
      <View style={styles.backdrop}>
        <View style={styles.panel} testID="invite-workers-sheet">
          <SheetHeader title="Invite Workers" onClose={closeModal} closeColor={colors.brand.lightBlue6} style={styles.header} />
          <Text style={styles.question}>How would you like to add your workers?</Text>
          <SheetButton label="Invite from Address Book" onPress={() => void inviteFromAddressBook()} />
          <SheetButton label="Invite By Phone Number" onPress={inviteByPhoneNumber} />
          <SheetButton label="Cancel" plain onPress={closeModal} />
        </View>
      </View>
    </Modal>
  );
});

function SheetButton({ label, plain = false, onPress }: { label: string; plain?: boolean; onPress: () => void }) {
  return <Button label={label} variant={plain ? 'secondary' : 'primary'} style={[styles.button, !plain && styles.buttonBlue]} onPress={onPress} />;
}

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
  header: { height: 40 },
  question: { marginTop: 12, marginBottom: 8, fontSize: 15, textAlign: 'center', color: colors.interface.grey3 },
  button: { marginTop: 12, borderRadius: 6, borderWidth: 1, borderColor: colors.brand.darkBlue3 },
  buttonBlue: { backgroundColor: colors.brand.darkBlue3 },
});
