import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, DesignFonts, Metrics, Streamline } from '../../../components/design';
import { localize } from '../../../i18n';
import { categoryGridLines, type BudgetCategoryRow } from '../rules';

export interface CategoryGridProps {
  onSelect: (row: BudgetCategoryRow) => void;
  /** Space above the first line (the cloud sheet leaves room for its header). */
  topSpace: number;
}

/** The twenty categories, four to a line; a tap hands the whole row to the sheet that opened it. */
export function CategoryGrid({ onSelect, topSpace }: CategoryGridProps) {
  const width = Metrics.getWidth();
  return (
    <View style={{ paddingTop: topSpace }} testID="category-grid">
      {categoryGridLines().map((line, index) => (
        <View key={index} style={styles.line}>
          {line.map((row) => (
            <Pressable
              key={row.name}
              testID={`category-cell-${row.name}`}
              accessibilityRole="button"
              onPress={() => onSelect(row)}
              style={[styles.cell, { width: width * 0.24, height: width * 0.3 }]}
            >
              <CategoryAvatar icon={row.icon} color={row.color} />
              <Text style={styles.label} numberOfLines={2}>
                {localize(row.translate)}
              </Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

/** A category's round avatar: its icon in white on its colour. */
export function CategoryAvatar({ icon, color, size = 48 }: { icon: string; color: string; size?: number }) {
  return (
    <View
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}
    >
      <Streamline name={icon} size={Math.round(size * 0.4)} color={Colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'center' },
  cell: { alignItems: 'center', justifyContent: 'flex-start' },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  label: {
    fontFamily: DesignFonts.system_font,
    fontSize: 10,
    paddingVertical: 11,
    textAlign: 'center',
    color: Colors.allmost_black,
  },
});
