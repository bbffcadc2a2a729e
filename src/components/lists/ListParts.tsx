/*
 * Small stateless pieces for building lists and forms: footer and footnote texts, two separators
 * and a summary band. Each turns its props straight into views and shares one style sheet, so a
 * change to a shared style such as `line` or `column` reaches more than one piece. Spacing and
 * text defaults are settled here, and only some pieces accept style overrides.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors, DesignColors, DesignFonts, FontWeight } from '../design';

/** The thin footer line under a list. */
export function ListFooterText({ footerText }: { footerText?: string }) {
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{footerText}</Text>
    </View>
  );
}

/** The line between rows of a grouped list, 15 in unless `leftMargin` says otherwise. */
export function SectionListItemSeparator({ leftMargin = -1 }: { leftMargin?: number }) {
  // -1 is a marker for "not given" and becomes 15, so a real margin of -1 cannot be asked for.
  // Zero is kept as it is and gives a line over the full width.
  return (
    <View
      testID="item-separator"
      style={[styles.line, { marginLeft: leftMargin === -1 ? 15 : leftMargin }]}
    />
  );
}

/** The full-width line between sections. */
export function SectionListSectionSeparator() {
  return <View testID="section-separator" style={styles.line} />;
}

/**
 * Defaults apply only to undefined fields: an omitted `leftText` shows "Left", while an empty
 * string shows an empty cell.
 */
export interface SummaryTableHeaderProps {
  leftHeaderText?: string;
  middleHeaderText?: string;
  rightHeaderText?: string;
  leftText?: string;
  middleText?: string;
  rightText?: string;
}

/** The band of three headings over three values above the guest and budget lists. */
export function SummaryTableHeader({
  leftHeaderText = 'Header Left',
  middleHeaderText = 'Header Middle',
  rightHeaderText = 'Header Right',
  leftText = 'Left',
  middleText = 'Middle',
  rightText = 'Right',
}: SummaryTableHeaderProps) {
  // Both rows map exactly three texts in a fixed order, so the array index is a stable key. Each
  // cell has `flex: 1`, which splits both rows into equal thirds and keeps every value under its
  // heading whatever the text lengths.
  return (
    <View style={styles.summary} testID="summary-table-header">
      <View style={[styles.summaryRow, styles.headingRow]}>
        {[leftHeaderText, middleHeaderText, rightHeaderText].map((text, i) => (
          <Text key={i} style={[styles.column, styles.heading]}>
            {text}
          </Text>
        ))}
      </View>
      <View style={[styles.summaryRow, styles.valueRow]}>
        {[leftText, middleText, rightText].map((text, i) => (
          <Text key={i} style={[styles.column, styles.value]}>
            {text}
          </Text>
        ))}
      </View>
    </View>
  );
}

export interface FootnoteTextProps {
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/** The small grey note under form fields. */
export function FootnoteText({ text, textStyle, contentContainerStyle }: FootnoteTextProps) {
  // The caller's styles come after the built-in ones, so they override single settings, such as
  // the font size of 12 or the horizontal padding of 32, and leave the others in place.
  return (
    <View style={[styles.footnoteBox, contentContainerStyle]}>
      <Text style={[styles.footnote, textStyle]}>{text}</Text>
    </View>
  );
}

/**
 * `line` has no margin of its own: the section separator uses it bare, and the item separator adds
 * its left margin on top. `valueRow` has only bottom padding because the heading row's bottom
 * padding already makes the gap between the two.
 */
const styles = StyleSheet.create({
  footer: { backgroundColor: 'transparent', paddingVertical: 10, alignItems: 'center' },
  footerText: {
    fontFamily: DesignFonts.system_font,
    fontWeight: FontWeight.thin,
    color: DesignColors.list_footer_color,
    textAlign: 'center',
  },
  line: { height: 1, backgroundColor: Colors.allmost_black_10 },
  summary: { width: '100%', backgroundColor: Colors.green_20 },
  summaryRow: { flexDirection: 'row' },
  headingRow: { paddingVertical: 10 },
  valueRow: { paddingBottom: 10 },
  column: { flex: 1, textAlign: 'center', color: Colors.allmost_black },
  heading: { fontSize: 14, fontFamily: DesignFonts.system_font },
  value: { fontSize: 16, fontFamily: DesignFonts.system_font_bold },
  footnoteBox: { paddingHorizontal: 32, paddingVertical: 16 },
  footnote: { fontSize: 12, fontFamily: DesignFonts.system_font, color: Colors.allmost_black_60 },
});
