/*
 * Draws the chosen certs as an editable list, with an optional list of common certs to add from.
 * It keeps no state of its own: choosing required or optional, removing, adding and sorting each
 * build a new array and hand it to `onCertsChange`, and the screen changes once the owner passes
 * that array back as `certs`. Entries are matched by uuid throughout, so a cert that is chosen
 * disappears from the common list and returns there when it is removed.
 */
import { useEffect } from 'react';
import { Pressable, View } from 'react-native';

import type { ConfigSection } from '../../stores/types/config';
import { Text } from '../ui/Text';
import { byTitle, withCert, type CertSelection } from './certSelection';
import { searchFormStyles as styles } from './searchFormStyles';

export type CertListsProps = {
  certs: CertSelection[];
  /**
   * Gets the whole new list, not a change to it; the owner has to store it and pass it back, or
   * the press shows no effect.
   */
  onCertsChange: (certs: CertSelection[]) => void;
  onFind: () => void;
  /** The common certs by section; those already chosen are left out. None: no common list. */
  common?: ConfigSection[];
  title?: string;
  findLabel?: string;
  /**
   * Changes only the words on the option buttons; the entries still store `required` or
   * `optional`.
   */
  optionLabel?: (value: string) => string;
};

function OptionButton({ label, checked, onPress }: { label: string; checked: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="radio" accessibilityLabel={label} aria-checked={checked} onPress={onPress} style={[styles.certOption, checked && styles.certOptionChecked]}>
      <Text style={[styles.certOptionLabel, checked && styles.certOptionCheckedLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Sets the left-to-right order of the two buttons in each row.
 */
const OPTIONS: readonly CertSelection['value'][] = ['required', 'optional'];
const capitalised = (value: string) => value.charAt(0).toUpperCase() + value.slice(1);

/**
 * The draft's certs in title order, each required or optional, with "Find" opening the cert
 * search; with `common`, the common certs of the position's industry not yet chosen.
 */
export function CertLists({ certs, onCertsChange, onFind, common, title = 'Selected Certs', findLabel = 'Find', optionLabel = capitalised }: CertListsProps) {
  // The form keeps the order the list shows, so what it sends follows that order too.
  useEffect(() => {
    // `byTitle` sorts a copy, so the owner's array is left untouched and can be compared with the
    // result.
    const sorted = byTitle(certs);
    // Compares entries by identity, place by place. With titles [B, A] the sorted copy is [A, B],
    // place 0 differs and the copy is reported; when it comes back as `certs` nothing differs and
    // the effect stops. Without this test each run would report a fresh array and set off the next
    // one.
    if (sorted.some((cert, index) => cert !== certs[index])) onCertsChange(sorted);
  }, [certs, onCertsChange]);
  // `withCert` drops the old entry of that uuid and appends the new one, so a cert switched to
  // optional lands last in the array until the effect above sorts it back.
  const choose = (entry: CertSelection) => onCertsChange(withCert(certs, entry));
  const chosen = new Set(certs.map((cert) => cert.uuid));
  return (
    <View style={styles.certsList}>
      <View style={styles.certsListHeader}>
        <Text style={styles.certsListTitle}>{title}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={findLabel} onPress={onFind} style={styles.searchButton}>
          <Text style={styles.searchButtonText}>{findLabel}</Text>
        </Pressable>
      </View>
      {certs.map((cert, index) => (
        <View key={cert.uuid} testID="chosen-cert">
          {index > 0 ? <View style={styles.selectedCertSeparator} /> : null}
          <View style={styles.selectedCert}>
            <Text style={[styles.certTitle, styles.selectedCertTitle]}>{cert.title}</Text>
            <View style={styles.certOptions}>
              {OPTIONS.map((value) => (
                <OptionButton key={value} label={optionLabel(value)} checked={cert.value === value} onPress={() => choose({ uuid: cert.uuid, title: cert.title, value })} />
              ))}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove ${cert.title}`}
                hitSlop={8}
                onPress={() => onCertsChange(certs.filter((other) => other.uuid !== cert.uuid))}
              >
                <Text style={styles.certRemove}>x</Text>
              </Pressable>
            </View>
          </View>
        </View>
      ))}
      {common ? (
        <>
          <View style={styles.certsListHeader}>
            <Text style={styles.certsListTitle}>Common Certs</Text>
          </View>
          {common.map((section, sectionIndex) => (
            <View key={`${section.title}-${sectionIndex}`}>
              <View style={styles.certSectionHeader}>
                <Text style={styles.certSectionTitle}>{section.title}</Text>
              </View>
              {section.data
                .filter((cert) => !chosen.has(cert.uuid))
                .map((cert, index) => (
                  <View key={cert.uuid}>
                    {index > 0 ? <View style={styles.recommendedcertSeparator} /> : null}
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Add ${cert.title}`}
                      onPress={() => choose({ uuid: cert.uuid, title: cert.title, value: 'required' })}
                      style={styles.recommendedCert}
                      testID="common-cert"
                    >
                      <Text style={styles.certTitle}>{cert.title}</Text>
                      <Text style={styles.certAdd}>+</Text>
                    </Pressable>
                  </View>
                ))}
            </View>
          ))}
        </>
      ) : null}
    </View>
  );
}
