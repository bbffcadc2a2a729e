/* The frame of every sample of the developer galleries: a titled section, a caption, their texts. */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, DesignFonts } from '../design';

/** A titled block of samples; `gallery-<id>` is what the browser checks find it by. */
export function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <View style={galleryStyles.section} testID={`gallery-${id}`}>
      <Text style={galleryStyles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** The caption of one component's samples; the browser suite photographs the page from each one. */
export function Caption({ id, children }: { id: string; children: ReactNode }) {
  return (
    <Text style={galleryStyles.caption} testID={`gallery-part-${id}`}>
      {children}
    </Text>
  );
}

export const galleryStyles = StyleSheet.create({
  section: {
    paddingVertical: 16,
    borderBottomWidth: 8,
    borderBottomColor: Colors.opaque_black,
    backgroundColor: Colors.white,
  },
  sectionTitle: {
    marginHorizontal: 16,
    marginBottom: 8,
    fontFamily: DesignFonts.system_font_bold,
    fontSize: 18,
    color: Colors.allmost_black,
  },
  caption: {
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 8,
    fontFamily: DesignFonts.system_font,
    fontSize: 12,
    color: Colors.allmost_black_60,
  },
  /** The text of a sample's content. */
  body: { fontFamily: DesignFonts.system_font, fontSize: 16, color: Colors.allmost_black },
  /** A line under a sample that tells what it last did. */
  status: {
    marginTop: 8,
    textAlign: 'center',
    fontFamily: DesignFonts.system_font,
    fontSize: 13,
    color: Colors.allmost_black_60,
  },
});
