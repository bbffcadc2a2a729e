import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import {
  cancelledPick,
  cropImage,
  PickerError,
  rejectCrop,
  resolveCrop,
  subscribeCropRequests,
  type CropRequest,
} from '../../platform';
import {
  clampOffset,
  clampScale,
  cropRegion,
  frameSize,
  minScale,
  type Offset,
  type Size,
} from './cropGeometry';

const ZOOM_STEP = 1.25;

function Cropper({ request }: { request: CropRequest }) {
  const { options, source } = request;
  const [image, setImage] = useState<Size | null>(null);
  const [viewport, setViewport] = useState<Size | null>(null);
  const [scale, setScale] = useState(0);
  const [offset, setOffset] = useState<Offset>({ x: 0, y: 0 });
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    Image.getSize(
      source,
      (width, height) => live && setImage({ width, height }),
      (error) => {
        if (live) rejectCrop(request.id, new PickerError('E_CROPPER_IMAGE_NOT_FOUND', String(error)));
      },
    );
    return () => {
      live = false;
    };
  }, [request.id, source]);

  const frame = useMemo(
    () => (viewport ? frameSize(viewport, { width: options.width, height: options.height }) : null),
    [viewport, options.width, options.height],
  );
  const ready = image && frame;
  const shownScale = ready ? clampScale(scale || minScale(image, frame), image, frame) : 1;

  // A drag moves the picture from where it was when the finger went down.
  const dragStart = useRef<{ pageX: number; pageY: number; offset: Offset } | null>(null);
  const onGrant = (e: GestureResponderEvent) => {
    dragStart.current = { pageX: e.nativeEvent.pageX, pageY: e.nativeEvent.pageY, offset };
  };
  const onMove = (e: GestureResponderEvent) => {
    const start = dragStart.current;
    if (!start || !image || !frame) return;
    const moved = {
      x: start.offset.x + e.nativeEvent.pageX - start.pageX,
      y: start.offset.y + e.nativeEvent.pageY - start.pageY,
    };
    setOffset(clampOffset(moved, image, frame, shownScale));
  };

  const zoom = (factor: number) => {
    if (!ready) return;
    const next = clampScale(shownScale * factor, image, frame);
    setScale(next);
    setOffset((o) => clampOffset(o, image, frame, next));
  };

  const choose = async () => {
    if (!ready || busy) return;
    setBusy(true);
    try {
      const region = cropRegion(image, frame, shownScale, offset);
      resolveCrop(request.id, await cropImage(source, region, options.width, options.height));
    } catch (error) {
      rejectCrop(
        request.id,
        new PickerError('E_CROPPER_FAILED', error instanceof Error ? error.message : String(error)),
      );
    }
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setViewport({ width, height });
  };

  return (
    <View style={styles.backdrop} testID="image-cropper">
      {options.texts.title ? (
        <Text style={styles.title} accessibilityRole="header">
          {options.texts.title}
        </Text>
      ) : null}
      <View
        style={styles.stage}
        onLayout={onLayout}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={() => {
          dragStart.current = null;
        }}
        testID="image-cropper-stage"
      >
        {ready ? (
          <>
            <Image
              source={{ uri: source }}
              accessibilityIgnoresInvertColors
              style={{
                position: 'absolute',
                width: image.width * shownScale,
                height: image.height * shownScale,
                left: (viewport?.width ?? 0) / 2 + offset.x - (image.width * shownScale) / 2,
                top: (viewport?.height ?? 0) / 2 + offset.y - (image.height * shownScale) / 2,
              }}
            />
            <View pointerEvents="none" style={StyleSheet.absoluteFill}>
              <View style={[styles.shade, { height: ((viewport?.height ?? 0) - frame.height) / 2 }]} />
              <View style={{ flexDirection: 'row', height: frame.height }}>
                <View style={[styles.shade, { flex: 1 }]} />
                <View
                  testID="image-cropper-frame"
                  style={[
                    styles.frame,
                    { width: frame.width, height: frame.height },
                    options.circular && { borderRadius: frame.width / 2 },
                  ]}
                />
                <View style={[styles.shade, { flex: 1 }]} />
              </View>
              <View style={[styles.shade, { flex: 1 }]} />
            </View>
          </>
        ) : (
          <Text style={styles.loading}>{options.texts.loading}</Text>
        )}
      </View>
      <View style={styles.zoomRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Zoom out"
          onPress={() => zoom(1 / ZOOM_STEP)}
          style={styles.zoom}
        >
          <Text style={styles.zoomText}>−</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Zoom in"
          onPress={() => zoom(ZOOM_STEP)}
          style={styles.zoom}
        >
          <Text style={styles.zoomText}>+</Text>
        </Pressable>
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={options.texts.cancel}
          onPress={() => rejectCrop(request.id, cancelledPick())}
          style={styles.action}
        >
          <Text style={styles.actionText}>{options.texts.cancel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={options.texts.choose}
          accessibilityState={{ disabled: !ready || busy }}
          onPress={() => void choose()}
          style={styles.action}
        >
          <Text style={[styles.actionText, styles.choose]}>{options.texts.choose}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Draws the picture cropper when a picker asks for a crop; mount it once, at the root. */
export function ImageCropperHost() {
  const [requests, setRequests] = useState<readonly CropRequest[]>([]);
  useEffect(() => subscribeCropRequests(setRequests), []);
  const request = requests[0];
  // A modal of its own, so the cropper also lies over the sheet the picture was picked from.
  return request ? (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => rejectCrop(request.id, cancelledPick())}
    >
      <Cropper key={request.id} request={request} />
    </Modal>
  ) : null;
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#000000',
    zIndex: 9500,
  },
  title: {
    color: '#ffffff',
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    paddingTop: 48,
    paddingBottom: 8,
  },
  stage: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  loading: { color: '#ffffff', fontSize: 16 },
  shade: { backgroundColor: 'rgba(0,0,0,0.55)' },
  frame: { borderWidth: 2, borderColor: '#ffffff' },
  zoomRow: { flexDirection: 'row', justifyContent: 'center', gap: 24, paddingVertical: 8 },
  zoom: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomText: { color: '#ffffff', fontSize: 24 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingBottom: 32,
    paddingTop: 8,
  },
  action: { paddingVertical: 12, paddingHorizontal: 8 },
  actionText: { color: '#ffffff', fontSize: 17 },
  choose: { fontWeight: '700' },
});
