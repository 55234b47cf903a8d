/*
 * Shows the phone's contacts as a searchable list in sections, with a strip of section titles at
 * the right edge to jump by, and sends invitations to the picked ones. The AddressBookModel holds
 * the sections, the selection and the sending state; the screen itself keeps the typed text and
 * the measured list height. A tap on a row goes to the model, and the changed selection comes back
 * as a string of ids that redraws the rows. Next starts the sending, and the model reports through
 * the callback that opens the results screen.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, View, type LayoutChangeEvent, type SectionListRenderItem } from 'react-native';

import type { AppScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { colors } from '../../components/lib/colors';
import { useViewModel } from '../../components/lib/useViewModel';
import { Button } from '../../components/ui/Button';
import { Icon } from '../../components/ui/Icon';
import { SearchBar } from '../../components/ui/SearchBar';
import { StateView } from '../../components/ui/StateView';
import { Text } from '../../components/ui/Text';
import { AddressBookModel, type BookContact, type ContactSection } from './addressBook';

/**
 * The styles and layoutOf both use these two heights. They must be the real drawn heights: a row
 * that grew with its text would push the contents away from the computed offsets, and jumps would
 * land in the wrong place.
 */
const HEADER_HEIGHT = 32;
const ROW_HEIGHT = 88;

/**
 * memo compares the three props, so a tap redraws just the rows whose `selected` flag changed.
 * That depends on onToggle keeping its identity, which is why the screen wraps it in useCallback.
 */
const ContactRow = memo(function ContactRow({ contact, selected, onToggle }: { contact: BookContact; selected: boolean; onToggle: (contact: BookContact) => void }) {
  const name = `${contact.givenName} ${contact.familyName}`;
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      aria-checked={selected}
      onPress={() => onToggle(contact)}
      testID={`contact-${contact.recordID}`}
    >
      <View style={[styles.mark, selected && styles.markOn]}>{selected ? <Icon name="hook" width={14} height={14} fill={colors.common.white} /> : null}</View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
});

/** Flat places of a section list: each section is its header, its rows and an empty footer. */
function layoutOf(sections: readonly ContactSection[]) {
  // A section with two rows followed by another section gives offsets 0, 32, 120, 208 and lengths
  // 32, 88, 88, 0, and the second section starts at 208. `offsets` and `lengths` have an entry per
  // flat cell, `starts` one per section.
  const offsets: number[] = [];
  const lengths: number[] = [];
  const starts: number[] = [];
  let offset = 0;
  for (const section of sections) {
    starts.push(offset);
    offsets.push(offset);
    lengths.push(HEADER_HEIGHT);
    offset += HEADER_HEIGHT;
    for (let i = 0; i < section.data.length; i += 1) {
      offsets.push(offset);
      lengths.push(ROW_HEIGHT);
      offset += ROW_HEIGHT;
    }
    // SectionList counts a footer cell for each section even when none is drawn. Without this
    // zero-length entry, the indexes after the first section would be off by one, and by one more
    // with each further section.
    offsets.push(offset);
    lengths.push(0);
  }
  return { offsets, lengths, starts };
}

/** Contacts of the phone's address book, picked and invited. */
export const InviteByAddressBookScreen = observer(function InviteByAddressBookScreen({ navigation }: AppScreenProps<'InviteByAddressBook'>) {
  const stores = useStores();
  const model = useViewModel(() => new AddressBookModel(stores, { showResults: (results) => navigation.navigate('InviteWorkersComplete', results) }));
  const list = useRef<SectionList<BookContact, ContactSection>>(null);
  const [listHeight, setListHeight] = useState(0);
  // The search field shows each keystroke at once, while the model takes the keyword over only
  // when typing pauses. Binding the field to the model's keyword would make it lag behind the
  // keys.
  const [typed, setTyped] = useState('');
  const sections = model.sections;
  // Joined into one string, the selection compares by value, so it can serve as a hook dependency
  // and as extraData: the list redraws when the ids change and not merely because a new array was
  // made. renderItem splits it again to match whole ids, since a plain text search would find '1'
  // inside '11'.
  const selectedIds = model.selected.map((contact) => contact.recordID).join('\n');
  const layout = useMemo(() => layoutOf(sections), [sections]);
  const toggle = useCallback((contact: BookContact) => model.toggle(contact), [model]);
  const renderItem: SectionListRenderItem<BookContact, ContactSection> = useCallback(
    ({ item }) => <ContactRow contact={item} selected={selectedIds.split('\n').includes(item.recordID)} onToggle={toggle} />,
    [selectedIds, toggle],
  );
  const jump = (index: number) => {
    // The target leaves a tenth of the list's height above the header. With a height of 600, a
    // section starting at 1000 scrolls to 940; one starting at 0 would give -60, which is held at
    // 0. An index without a layout entry falls back to the top.
    const top = layout.starts[index] ?? 0;
    list.current?.getScrollResponder()?.scrollTo({ y: Math.max(0, top - listHeight / 10), animated: true });
  };
  return (
    <View style={styles.screen} testID="invite-address-book-screen">
      <SearchBar
        value={typed}
        onChangeText={(text) => {
          setTyped(text);
          model.typed(text);
        }}
        placeholder="Search"
        testID="contact-search"
      />
      <View style={styles.body} onLayout={(event: LayoutChangeEvent) => setListHeight(event.nativeEvent.layout.height)}>
        <SectionList
          ref={list}
          sections={sections}
          keyExtractor={(contact) => contact.recordID}
          renderItem={renderItem}
          extraData={selectedIds}
          renderSectionHeader={({ section }) => (
            <View style={styles.header}>
              <Text style={styles.headerText}>{section.title}</Text>
            </View>
          )}
          stickySectionHeadersEnabled={false}
          getItemLayout={(_, index) => ({ index, offset: layout.offsets[index] ?? 0, length: layout.lengths[index] ?? 0 })}
          ListEmptyComponent={<StateView empty emptyText="No contacts" style={styles.state} testID="contacts" />}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
        />
        <View style={styles.index}>
          {sections.map((section, index) => (
            <Pressable
              key={section.title}
              style={section.title === '#' ? styles.indexTall : styles.indexEntry}
              accessibilityRole="button"
              accessibilityLabel={`Jump to ${section.title}`}
              onPress={() => jump(index)}
            >
              <Text style={styles.indexText}>{section.title}</Text>
            </Pressable>
          ))}
        </View>
        {model.selected.length > 0 ? (
          <View style={styles.next}>
            <Button label="Next" onPress={() => void model.next()} busy={model.sending} testID="contacts-next" />
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Some paddings make room for what floats above the list: 96 below the content for the Next
 * button, and 32 at the right of a row for the index strip, which is 20 wide.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.common.white },
  body: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 96 },
  state: { paddingVertical: 48 },
  header: { height: HEADER_HEIGHT, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: colors.interface.silver5 },
  headerText: { fontSize: 13, fontWeight: 'bold', color: colors.interface.grey4 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 32,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver4,
  },
  mark: { width: 23, height: 23, borderRadius: 12, borderWidth: 1, borderColor: colors.brand.blue, alignItems: 'center', justifyContent: 'center' },
  markOn: { backgroundColor: colors.brand.blue },
  name: { flex: 1, marginLeft: 14, fontSize: 16, color: colors.brand.black },
  index: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 20, justifyContent: 'center', alignItems: 'center' },
  indexEntry: { height: 18, justifyContent: 'center' },
  indexTall: { height: 30, justifyContent: 'center' },
  indexText: { fontSize: 11, fontWeight: '600', color: colors.brand.blue },
  next: { position: 'absolute', left: 16, right: 16, bottom: 16 },
});
