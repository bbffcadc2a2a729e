/*
 * Shows the timeline templates of one language as a horizontal row of tiles under a header. An
 * effect fetches the list and keeps it in state, and pressing a tile stores that template in a
 * second state, which mounts the preview. A choice made in the preview goes straight to the
 * caller's handler, while closing it clears the second state.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FallbackImage } from '../../../components';
import { localize } from '../../../i18n';
import { Colors, Images, Margins, Metrics } from '../../../theme';
import type { TimelineTemplate } from '../rules';
import { fetchTimelineTemplates } from '../writes';
import { TimelineTemplatePreview } from './TimelineTemplatePreview';

export interface TimelineTemplateTileProps {
  template: TimelineTemplate;
  onPress: (template: TimelineTemplate) => void;
  testID?: string;
}

/** One template: its picture on its colour, and its name below. */
export function TimelineTemplateTile({ template, onPress, testID }: TimelineTemplateTileProps) {
  return (
    <Pressable
      testID={testID}
      style={styles.tile}
      onPress={() => onPress(template)}
      accessibilityRole="button"
    >
      <View style={[styles.pictureBox, { backgroundColor: template.color || Colors.allmost_black_05 }]}>
        <FallbackImage
          testID={testID ? `${testID}-picture` : undefined}
          image={template.imageUrl ?? undefined}
          fallbackImageSource={Images.timeline_1}
          style={styles.picture}
          resizeMode="cover"
        />
      </View>
      <Text style={styles.name} numberOfLines={3}>
        {template.name}
      </Text>
    </Pressable>
  );
}

export interface TimelineTemplatesProps {
  /** The "en" entry of this setting is the one document of all languages. */
  urls: unknown;
  appLang: string;
  onSelectTemplate: (template: TimelineTemplate) => void;
}

/** The overview's footer: the templates of the language as tiles, each opening its preview; nothing while there are none. */
export function TimelineTemplates({ urls, appLang, onSelectTemplate }: TimelineTemplatesProps) {
  const [templates, setTemplates] = useState<TimelineTemplate[]>([]);
  // Null means that no preview is open, so this one value both opens the preview and fills it.
  const [previewed, setPreviewed] = useState<TimelineTemplate | null>(null);

  // `urls` is compared by identity, so a caller that builds a new object on each render starts a
  // new fetch on each render.
  useEffect(() => {
    let current = true;
    void fetchTimelineTemplates(urls, appLang, Metrics.getLocale()).then((list) => {
      if (current) setTemplates(list);
    });
    // A fetch that resolves after a language change or an unmount finds `current` false, so a slow
    // earlier answer cannot overwrite the newer list.
    return () => {
      current = false;
    };
  }, [urls, appLang]);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (templates.length === 0) return null;
  return (
    <View style={styles.footer} testID="timeline-templates">
      <Text style={styles.header} numberOfLines={2}>
        {localize('TimelineTemplates.templateHeaderText').toUpperCase()}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {templates.map((template, index) => (
          <TimelineTemplateTile
            key={`item-${index}`}
            testID={`timeline-template-${index}`}
            template={template}
            onPress={setPreviewed}
          />
        ))}
      </ScrollView>
      {previewed ? (
        <TimelineTemplatePreview
          visible
          template={previewed}
          onClose={() => setPreviewed(null)}
          onSelect={onSelectTemplate}
        />
      ) : null}
    </View>
  );
}

/**
 * Half the width left beside a list item: a 400 wide window with a 340 wide item gives 30. It is
 * computed once at module load and does not follow later width changes.
 */
const side = (Metrics.getWidth() - Margins.listItemWidth) / 2;

const styles = StyleSheet.create({
  footer: { marginTop: 32 },
  header: {
    fontWeight: 'bold',
    fontSize: 12,
    width: 0.6 * Metrics.getWidth(),
    marginLeft: side,
    marginBottom: 12,
    color: Colors.allmost_black,
  },
  row: { paddingHorizontal: side },
  tile: { width: 150, marginRight: 12 },
  pictureBox: { width: 150, height: 180, borderRadius: 12, overflow: 'hidden' },
  picture: { width: 150, height: 180 },
  name: { marginTop: 8, fontSize: 14, color: Colors.allmost_black },
});
