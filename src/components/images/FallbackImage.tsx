import { Image, type ImageContentFit, type ImageProps } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fileSystem, isWeb, useDisplayUri } from '../../platform';
import { Colors, picture, pictureTable } from '../design';
import { resolvePictureReference } from '../rules/pictureReference';

type ResizeMode = 'cover' | 'contain' | 'stretch' | 'repeat' | 'center';

export interface FallbackImageProps extends Omit<ImageProps, 'source' | 'style'> {
  image?: unknown;
  fallbackImageSource?: ImageSourcePropType;
  style?: ImageProps['style'];
  containerStyle?: StyleProp<ViewStyle>;
  resizeMode?: ResizeMode;
  resizeMethod?: string;
  testID?: string;
}

const FIT: Record<ResizeMode, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  repeat: 'none',
  center: 'scale-down',
};

/** Draws any picture reference, with a spinner while it loads and a fallback when it cannot. */
export function FallbackImage({
  image,
  fallbackImageSource,
  style,
  containerStyle,
  resizeMode,
  resizeMethod: _resizeMethod,
  testID = 'fallback-image',
  ...imageProps
}: FallbackImageProps) {
  const fallback = fallbackImageSource ?? picture('personal');
  const [source, setSource] = useState<ImageSourcePropType | undefined>(
    () => resolvePictureReference(image, pictureTable()) ?? fallback,
  );
  const [resolvedImage, setResolvedImage] = useState(image);
  const [loading, setLoading] = useState(false);

  // A new reference replaces the picture only when it resolves; otherwise the earlier one stays.
  if (image !== resolvedImage) {
    setResolvedImage(image);
    const resolved = resolvePictureReference(image, pictureTable());
    if (resolved !== undefined) setSource(resolved);
  }

  const reference =
    source && typeof source === 'object' && 'uri' in source ? (source as { uri?: string }).uri : undefined;
  const displayUri = useDisplayUri(reference);

  // In the browser a local file comes from this browser's file store; one missing there (a picture
  // taken on another phone) raises no load error and would show nothing, so it falls back here.
  // The app's own pictures are bundled assets ("/assets/..." in the browser), never stored files:
  // only a reference that is the given address itself is looked up.
  const storedFile = reference !== undefined && reference === image;
  useEffect(() => {
    if (
      !isWeb() ||
      !reference ||
      !storedFile ||
      !(reference.startsWith('file://') || reference.startsWith('/'))
    )
      return undefined;
    let live = true;
    fileSystem
      .exists(reference)
      .then((found) => {
        if (live && !found) setSource(fallback);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
    // The fallback is read when the check answers; only a new reference starts a check.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reference]);
  const shown = reference !== undefined ? (displayUri ? { uri: displayUri } : undefined) : source;

  return (
    <View
      style={[containerStyle ?? (style as StyleProp<ViewStyle>), styles.holder]}
      testID={`${testID}-container`}
    >
      <Image
        testID={testID}
        source={shown as ImageProps['source']}
        style={[StyleSheet.absoluteFill, style as object, styles.fill]}
        contentFit={resizeMode ? FIT[resizeMode] : 'cover'}
        cachePolicy="memory-disk"
        onLoadStart={() => setLoading(true)}
        onLoad={() => setLoading(false)}
        onError={() => {
          setLoading(false);
          setSource(fallback);
        }}
        {...imageProps}
      />
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.loading]} testID={`${testID}-loading`}>
          <ActivityIndicator size="large" color={Colors.green} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, margin: 0 },
  loading: { backgroundColor: Colors.allmost_black_05, alignItems: 'center', justifyContent: 'center' },
});
