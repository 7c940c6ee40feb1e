/*
 * Loads the country list once at module load and lets the user pick from it in a searchable
 * dialog. The typed query filters the ordered list, and a tapped row hands its code to close,
 * which settles the promise from showCountryPicker. The mobile-number dialog uses the same lookups
 * for the label of its country button.
 */
import type { CountryCode } from 'libphonenumber-js';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Button, Dialog, Divider, List, Text } from 'react-native-paper';
import { AppTextInput } from '@/core/ui/AppTextInput';
import { showDialog } from '@/core/ui/DialogHost';
import { countryNames } from './countryNames';
import { callingCodeOf, defaultPhoneCountry } from './phoneNumber';

export interface CountryEntry {
  readonly code: CountryCode;
  readonly name: string;
  readonly callingCode: string;
}

/**
 * Nothing here sorts, so the order of countryNames carries over into the picker.
 */
const entries: readonly CountryEntry[] = countryNames.map(([code, name]) => ({ code, name, callingCode: callingCodeOf(code) }));

/** The picker's order: Rwanda, the one favourite, first; then every other country by name. */
export const pickerCountries: readonly CountryEntry[] = [
  ...entries.filter((e) => e.code === defaultPhoneCountry),
  ...entries.filter((e) => e.code !== defaultPhoneCountry),
];

/**
 * A code that countryNames lacks gets itself as its name, so callers never have to handle a miss.
 */
export function countryEntry(code: CountryCode): CountryEntry {
  return entries.find((e) => e.code === code) ?? { code, name: code, callingCode: callingCodeOf(code) };
}

/** The country's flag as its pair of regional-indicator symbols. */
export function flagOf(code: CountryCode): string {
  // Needs two capital letters A to Z. For "RW", R is 82 and 82 - 65 = 17, giving 0x1f1f7, and W
  // gives 0x1f1fc.
  return String.fromCodePoint(...[...code].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

function matches(entry: CountryEntry, query: string): boolean {
  // Trimming comes first so that the plus of " +250" stands at the start and is dropped.
  const q = query.trim().toLowerCase().replace(/^\+/, '');
  // Names match anywhere but calling codes only from their start: "25" finds 250 and 254, not 125.
  // A blank query or a lone "+" matches every entry.
  return q === '' || entry.name.toLowerCase().includes(q) || entry.callingCode.startsWith(q);
}

function CountryPickerContent({ close }: { close: (code: CountryCode | undefined) => void }) {
  const [query, setQuery] = useState('');
  // Filtering keeps the order, so Rwanda stays on top whenever it matches.
  const shown = useMemo(() => pickerCountries.filter((e) => matches(e, query)), [query]);
  return (
    <>
      <Dialog.Title>Country</Dialog.Title>
      <Dialog.Content>
        <AppTextInput dense label="Search" accessibilityLabel="Search" value={query} onChangeText={setQuery} />
      </Dialog.Content>
      <Dialog.ScrollArea style={styles.area}>
        <FlatList
          data={shown}
          keyExtractor={(e) => e.code}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={({ leadingItem }: { leadingItem: CountryEntry }) =>
            leadingItem.code === defaultPhoneCountry && query.trim() === '' ? <Divider /> : null
          }
          renderItem={({ item }) => (
            <List.Item
              title={`${flagOf(item.code)}  ${item.name}`}
              right={() => <Text variant="bodyMedium" style={styles.code}>{`+${item.callingCode}`}</Text>}
              onPress={() => close(item.code)}
            />
          )}
        />
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button mode="text" onPress={() => close(undefined)}>
          Cancel
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** Lets the user choose a country; undefined when closed without a choice. */
export function showCountryPicker(): Promise<CountryCode | undefined> {
  return showDialog<CountryCode | undefined>((close) => <CountryPickerContent close={close} />, { kind: 'country-picker' });
}

const styles = StyleSheet.create({
  area: { maxHeight: 360, paddingHorizontal: 0 },
  code: { alignSelf: 'center' },
});
