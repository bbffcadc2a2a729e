/*
 * Edits the social handles of a supplier in an area that folds open and shut. The caller owns the
 * record; the component adds a flag of its own for an area that was opened but has no handle yet.
 * Either one keeps the area unfolded, and a change of that combined state animates the height,
 * from which the opacity follows. Typed text passes through typedHandle before it reaches the
 * caller, and folding asks the caller to drop the whole record.
 */
import { createRef, useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { SupplierSocial } from '../../../cloud/models/LYXDirectory';
import { Colors, DesignFonts, Margins, Metrics, Streamline } from '../../../components/design';
import { localize } from '../../../i18n';
import { typedHandle, type SocialNetwork } from '../rules';
import { FOLD_MS } from './FoldableAddressInput';

/**
 * The order sets the rows and the refs that the next key follows. The number three is repeated in
 * the open height and in the choice of the return key, so a further network needs changes there
 * too.
 */
const NETWORKS: readonly { network: SocialNetwork; glyph: string; key: string }[] = [
  { network: 'instagram', glyph: 'social-instagram', key: 'FoldableSocialsInput.instagram_label' },
  { network: 'facebook', glyph: 'social-media-facebook-1', key: 'FoldableSocialsInput.facebook_label' },
  { network: 'pinterest', glyph: 'social-pinterest', key: 'FoldableSocialsInput.pinterest_label' },
];

export interface FoldableSocialsInputProps {
  /**
   * The presence of the record decides, not its content: even an empty object keeps the area
   * unfolded.
   */
  social?: SupplierSocial;
  /** A change merges into the record; no change removes the socials. */
  setSocial: (change: Partial<SupplierSocial> | undefined) => void;
  /**
   * Refilled by this component with its three inputs, in the order of the rows.
   */
  inputRefs?: RefObject<TextInput | null>[];
}

/** The three social handles, folded away until asked for; folding removes them. */
export function FoldableSocialsInput({ social, setSocial, inputRefs }: FoldableSocialsInputProps) {
  const open = 3 * Margins.listItemMinHeight;
  // Set when the user unfolds the area; it keeps the inputs visible while there is no record.
  const [opened, setOpened] = useState(false);
  // Given a social record (an edited supplier's, or typed handles), the inputs show.
  const unfolded = opened || social !== undefined;
  // A record present at the start shows the area at once, without animation. Later values of
  // social reach the height through the effect below.
  const [height] = useState(() => new Animated.Value(social !== undefined ? open : 0));
  // Created once, as the rows never change in number.
  const [refs] = useState(() => NETWORKS.map(() => createRef<TextInput>()));

  useEffect(() => {
    // Replaces the content of the caller's own array instead of the array, so the caller's
    // reference to it stays valid.
    if (inputRefs) inputRefs.splice(0, inputRefs.length, ...refs);
  }, [inputRefs, refs]);

  // Starts equal to the current state, so the first run of the effect finds no change and leaves
  // the height as it was set up.
  const shownUnfolded = useRef(unfolded);
  useEffect(() => {
    // Only folding or unfolding moves the area.
    if (shownUnfolded.current === unfolded) return;
    shownUnfolded.current = unfolded;
    // The native driver can't animate height, and the opacity hangs on the same value, so both run
    // on the JavaScript side.
    Animated.timing(height, {
      toValue: unfolded ? open + 8 : 0,
      duration: FOLD_MS,
      useNativeDriver: false,
    }).start();
  }, [unfolded, height, open]);

  const width = Metrics.getWidth() * 0.95;
  // Fades along with the folding: with an open height of 150, a height of 75 gives 0.5. Clamping
  // holds the result at 1 for heights beyond the open one.
  const opacity = height.interpolate({ inputRange: [0, open], outputRange: [0, 1], extrapolate: 'clamp' });
  // Folding has to clear both sources of the unfolded state: with the flag alone reset, a
  // remaining record would keep the area open. So the area folds once the caller has dropped the
  // record. Unfolding sets just the flag and creates no record.
  const toggle = () => {
    if (unfolded) {
      setSocial(undefined);
      setOpened(false);
    } else setOpened(true);
  };

  // Each edit sends a change with one network in it, which the caller must merge so that the other
  // handles survive. Submitting a row focuses the next one; after the third there is no ref and
  // nothing happens.
  return (
    <View style={styles.root}>
      <Animated.View style={{ height, opacity, overflow: 'hidden' }} testID="socials-area">
        <View style={[styles.block, { width }]}>
          {NETWORKS.map(({ network, glyph, key }, i) => (
            <View key={network} style={[styles.row, i > 0 && styles.hairline]}>
              <View style={styles.circle}>
                <Streamline name={glyph} size={24} color={Colors.allmost_black} />
              </View>
              <TextInput
                ref={refs[i]}
                testID={`social-${network}`}
                style={styles.input}
                value={social?.[network] ?? ''}
                placeholder={localize(key)}
                placeholderTextColor={Colors.allmost_black_40}
                autoCorrect={false}
                autoCapitalize="none"
                returnKeyType={i < 2 ? 'next' : 'done'}
                onSubmitEditing={() => refs[i + 1]?.current?.focus()}
                onChangeText={(text) => setSocial({ [network]: typedHandle(network, text) })}
              />
            </View>
          ))}
        </View>
      </Animated.View>
      <Pressable
        testID="socials-toggle"
        accessibilityRole="button"
        style={[styles.toggle, { width }]}
        onPress={toggle}
      >
        <View style={[styles.circle, { backgroundColor: unfolded ? 'transparent' : Colors.soft_blue }]}>
          <Streamline
            name={unfolded ? 'subtract-circle' : 'social-profile-smartphone-add'}
            size={22}
            color={unfolded ? Colors.dark_red : Colors.white}
          />
        </View>
        <Text style={styles.title}>
          {localize(unfolded ? 'FoldableSocialsInput.remove_label' : 'FoldableSocialsInput.add_label')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', marginTop: 8 },
  block: { borderRadius: 8, backgroundColor: Colors.allmost_black_05, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: Margins.listItemMinHeight, paddingLeft: 11 },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.allmost_black_20 },
  input: {
    flex: 1,
    marginLeft: 16,
    minHeight: 48,
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    color: Colors.allmost_black,
  },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Margins.listItemMinHeight,
    borderRadius: 8,
    backgroundColor: Colors.allmost_black_05,
    paddingLeft: 11,
  },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: 16, fontFamily: DesignFonts.system_font, fontSize: 18, color: Colors.allmost_black },
});
