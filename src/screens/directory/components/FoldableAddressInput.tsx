/*
 * Edits a list of addresses that the caller owns, while the component itself keeps just the number
 * of shown blocks. That number may run ahead of the list, because adding a block creates no
 * address until something is typed into it. Typing and removing go out through setAddresses, and a
 * new non-empty list coming back sets the number again. The number in turn drives the animated
 * height and the flat list of input refs, which links the lines for the keyboard's next key.
 */
import { createRef, useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { SupplierAddress } from '../../../cloud/models/LYXDirectory';
import { Colors, DesignFonts, Margins, Metrics, Streamline } from '../../../components/design';
import { localize } from '../../../i18n';

/**
 * Also the folding time of FoldableSocialsInput, so both areas move at the same pace.
 */
export const FOLD_MS = 500;

type Address = Partial<SupplierAddress>;
type AddressField = keyof SupplierAddress;

/**
 * The order sets the order of the lines and the place of each ref. The count of four is built into
 * the height and ref arithmetic below, so a fifth field needs changes there as well.
 */
const FIELDS: readonly { field: AddressField; key: string }[] = [
  { field: 'street', key: 'FoldableAddressInput.street_label' },
  { field: 'city', key: 'FoldableAddressInput.city_label' },
  { field: 'postCode', key: 'FoldableAddressInput.postcode_label' },
  { field: 'country', key: 'FoldableAddressInput.country_label' },
];

/** The height of n address blocks. */
export function addressBlocksHeight(blocks: number): number {
  // Four lines plus 8 for the gap between blocks. With a line height of 50, one block takes 208
  // and two take 416.
  return blocks * (4 * Margins.listItemMinHeight + 8);
}

export interface FoldableAddressInputProps {
  /**
   * May be shorter than the number of shown blocks; the lines of a block without an address show
   * empty text.
   */
  addresses?: readonly Address[];
  /** A change merges into the address at `index`; no change removes that address. */
  setAddresses: (change: Address | undefined, index: number) => void;
  /** Filled with the inputs of every block, block by block. */
  inputRefs?: RefObject<TextInput | null>[];
}

/** A growing list of address blocks of four lines each, with remove and add controls. */
export function FoldableAddressInput({ addresses, setAddresses, inputRefs }: FoldableAddressInputProps) {
  // One key per shown block; the blocks follow the addresses whenever these hold any.
  const [blocks, setBlocks] = useState<number>(addresses?.length ?? 0);
  // Remembers the list of the last render so that a new one is noticed by identity during
  // rendering, before anything outdated is shown. An empty or missing list leaves the number of
  // blocks alone, otherwise a block just added to an empty list could vanish again.
  const [seen, setSeen] = useState(addresses);
  if (seen !== addresses) {
    setSeen(addresses);
    if (addresses && addresses.length > 0) setBlocks(addresses.length);
  }
  // Created once, at the full height for the first list, so existing addresses appear without an
  // opening animation.
  const [height] = useState(() => new Animated.Value(addressBlocksHeight(addresses?.length ?? 0)));

  const shownBlocks = useRef(blocks);
  useEffect(() => {
    // Only a change of the number of blocks moves the area.
    if (shownBlocks.current === blocks) return;
    shownBlocks.current = blocks;
    // Height is a layout property, which the native driver can't animate, so this runs on the
    // JavaScript side.
    Animated.timing(height, {
      toValue: addressBlocksHeight(blocks),
      duration: FOLD_MS,
      useNativeDriver: false,
    }).start();
  }, [blocks, height]);

  const [refs, setRefs] = useState<RefObject<TextInput | null>[]>(() => []);
  // Grows the list during rendering and keeps the refs already attached. Going from one block to
  // two adds 8 - 4 = 4 refs; the length then matches, which ends the repeated rendering. Removing
  // blocks leaves the spare refs in place for later ones.
  if (refs.length < blocks * 4) {
    setRefs([...refs, ...Array.from({ length: blocks * 4 - refs.length }, () => createRef<TextInput>())]);
  }
  useEffect(() => {
    // Rewrites the caller's array in place, since the caller holds on to that same array. The
    // slice leaves out spare refs of removed blocks.
    if (inputRefs) inputRefs.splice(0, inputRefs.length, ...refs.slice(0, blocks * 4));
  }, [inputRefs, refs, blocks]);

  const width = Metrics.getWidth() * 0.95;
  const remove = (index: number) => {
    // Needed even though the caller shortens its list: when the last address goes, the list turns
    // empty and no longer sets the number, so this step is what takes the block away.
    setBlocks((n) => Math.max(0, n - 1));
    // A block beyond the end of the list was never typed into, so there is no address to remove.
    if (addresses && index < addresses.length) setAddresses(undefined, index);
  };

  // A line's ref sits at block * 4 + field: the city of the second block is 1 * 4 + 1 = 5, and
  // submitting it focuses 6, its post code. Submitting a country goes on to the street of the next
  // block, and after the last block nothing happens.
  return (
    <View style={styles.root}>
      <Animated.View style={{ height, overflow: 'hidden' }} testID="address-blocks">
        {Array.from({ length: blocks }, (_, c) => (
          <View
            key={c}
            style={[styles.block, { width }, c > 0 && styles.later]}
            testID={`address-block-${c}`}
          >
            <Pressable
              testID={`address-remove-${c}`}
              accessibilityRole="button"
              accessibilityLabel="remove"
              hitSlop={8}
              style={styles.remove}
              onPress={() => remove(c)}
            >
              <Streamline name="subtract-circle" size={22} color={Colors.dark_red} />
            </Pressable>
            <View style={styles.inputs}>
              {FIELDS.map(({ field, key }, f) => (
                <TextInput
                  key={field}
                  ref={refs[c * 4 + f]}
                  testID={`address-${c}-${field}`}
                  style={[styles.input, f > 0 && styles.hairline]}
                  value={addresses?.[c]?.[field] ?? ''}
                  placeholder={localize(key)}
                  placeholderTextColor={Colors.allmost_black_40}
                  autoCorrect={false}
                  returnKeyType={f < 3 ? 'next' : 'done'}
                  onSubmitEditing={() => refs[c * 4 + f + 1]?.current?.focus()}
                  onChangeText={(text) => setAddresses({ [field]: text }, c)}
                />
              ))}
            </View>
          </View>
        ))}
      </Animated.View>
      <Pressable
        testID="address-add"
        accessibilityRole="button"
        style={[styles.addRow, { width }]}
        onPress={() => setBlocks((n) => n + 1)}
      >
        <View style={[styles.circle, { backgroundColor: Colors.green }]}>
          <Streamline name="pin-location-2" size={22} color={Colors.white} />
        </View>
        <Text style={styles.title}>{localize('FoldableAddressInput.add_label')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', marginTop: 8 },
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: Colors.allmost_black_05,
    alignSelf: 'center',
  },
  later: { marginTop: 8 },
  remove: { width: 62, alignItems: 'center' },
  inputs: { flex: 1 },
  input: {
    minHeight: Margins.listItemMinHeight,
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    color: Colors.allmost_black,
    paddingRight: 12,
  },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.allmost_black_20 },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Margins.listItemMinHeight,
    borderRadius: 8,
    backgroundColor: Colors.allmost_black_05,
    marginTop: 8,
    paddingLeft: 11,
  },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: 16, fontFamily: DesignFonts.system_font, fontSize: 18, color: Colors.allmost_black },
});
