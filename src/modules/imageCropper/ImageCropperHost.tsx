/*
 * Shows a full-screen cropper for the first pending crop request and settles that request by its
 * id, through `resolveCrop` or `rejectCrop`. The host subscribes to the request list and mounts
 * one cropper per request. The cropper needs two measurements, the picture's size and the stage's
 * size, before it can derive a centred frame and accept gestures. Drags, corner drags and zoom
 * presses write raw scale, offset and frame state; each render clamps these into the shown values.
 * Drawing and the final crop both use the shown values, so the result matches what is on screen.
 */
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
  frameRoom,
  frameSize,
  freeCropSize,
  minScale,
  resizeFrame,
  type Corner,
  type Offset,
  type Size,
} from './cropGeometry';

/**
 * Zooming out multiplies by 1 / 1.25 = 0.8, so one press each way returns to the same scale unless
 * a limit cut in.
 */
const ZOOM_STEP = 1.25;
/**
 * Side of a corner's touch square in points. Half of it is subtracted when placing a handle, so
 * its centre lies on the frame's corner.
 */
const HANDLE = 36;

/**
 * The signs serve twice: they place a handle half a frame from the centre, and they turn finger
 * travel into growth in `resizeFrame`.
 */
const CORNERS: { corner: Corner; name: string; label: string }[] = [
  { corner: { x: -1, y: -1 }, name: 'top-left', label: 'Frame corner, top left' },
  { corner: { x: 1, y: -1 }, name: 'top-right', label: 'Frame corner, top right' },
  { corner: { x: -1, y: 1 }, name: 'bottom-left', label: 'Frame corner, bottom left' },
  { corner: { x: 1, y: 1 }, name: 'bottom-right', label: 'Frame corner, bottom right' },
];

/**
 * State here belongs to one request. The host keys this component by request id, so the next
 * request starts with fresh scale, offset and frame.
 */
function Cropper({ request }: { request: CropRequest }) {
  const { options, source } = request;
  const [image, setImage] = useState<Size | null>(null);
  const [viewport, setViewport] = useState<Size | null>(null);
  // Zero means no scale has been chosen yet; the least covering scale is then used. A 4000 x 3000
  // picture under a 300 x 300 frame opens at 0.1.
  const [scale, setScale] = useState(0);
  // Distance of the picture's centre from the frame's centre, in screen points rather than picture
  // pixels.
  const [offset, setOffset] = useState<Offset>({ x: 0, y: 0 });
  // A free-form frame the user has resized; until then the frame has the crop's proportions.
  const [resized, setResized] = useState<Size | null>(null);
  const [busy, setBusy] = useState(false);

  // The `live` flag drops a late answer after unmounting or a change of source, so it can neither
  // set state nor reject a request that is no longer shown. A picture whose size can't be read
  // rejects the request.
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

  // Null until the stage has been laid out. A size set by a corner drag takes precedence over the
  // proportional frame.
  const frame = useMemo(
    () =>
      viewport ? (resized ?? frameSize(viewport, { width: options.width, height: options.height })) : null,
    [viewport, resized, options.width, options.height],
  );
  // Holds the frame once both sizes are known. Testing it also narrows `image` and `frame` to
  // non-null for TypeScript.
  const ready = image && frame;
  // The picture always covers the frame, also after the frame has grown.
  const shownScale = ready ? clampScale(scale || minScale(image, frame), image, frame) : 1;
  // Depends on `shownScale`, because the room to move grows with the scale; the scale must
  // therefore be clamped first.
  const shownOffset = ready ? clampOffset(offset, image, frame, shownScale) : offset;

  // A drag moves the picture from where it was when the finger went down.
  const dragStart = useRef<{ pageX: number; pageY: number; offset: Offset } | null>(null);
  // Starts from the shown offset, not the raw one, so the picture doesn't jump if the raw value
  // lies outside the current limits.
  const onGrant = (e: GestureResponderEvent) => {
    dragStart.current = { pageX: e.nativeEvent.pageX, pageY: e.nativeEvent.pageY, offset: shownOffset };
  };
  // Adds the whole travel since the grant instead of summing steps: from offset 10, a finger going
  // from pageX 100 to 130 gives 40.
  const onMove = (e: GestureResponderEvent) => {
    const start = dragStart.current;
    if (!start || !image || !frame) return;
    const moved = {
      x: start.offset.x + e.nativeEvent.pageX - start.pageX,
      y: start.offset.y + e.nativeEvent.pageY - start.pageY,
    };
    // The start stays fixed while the result is clamped, so a finger that overshot the limit must
    // come back to it before the picture moves again.
    setOffset(clampOffset(moved, image, frame, shownScale));
  };

  // A corner drag resizes the frame from its size when the finger went down; the picture keeps
  // its scale, growing only where the frame would otherwise show an empty edge.
  const resizeStart = useRef<{ pageX: number; pageY: number; frame: Size } | null>(null);
  // Records the frame's size at touch down, which `onCornerMove` measures from until release.
  const onCornerGrant = (e: GestureResponderEvent) => {
    if (!ready) return;
    resizeStart.current = { pageX: e.nativeEvent.pageX, pageY: e.nativeEvent.pageY, frame };
    // Pins the visible scale before the frame changes. With scale still 0, the picture would
    // follow the least scale: shrinking a 300 x 300 frame to 150 x 150 over a 4000 x 3000 picture
    // would halve it from 0.1 to 0.05.
    setScale(shownScale);
    setOffset(shownOffset);
  };
  // Builds one handler per corner; they share `resizeStart`. The frame stays centred, so a side
  // changes by twice the travel, within the viewport less its margins.
  const onCornerMove = (corner: Corner) => (e: GestureResponderEvent) => {
    const start = resizeStart.current;
    if (!start || !viewport) return;
    const travel = { x: e.nativeEvent.pageX - start.pageX, y: e.nativeEvent.pageY - start.pageY };
    setResized(resizeFrame(start.frame, corner, travel, frameRoom(viewport)));
  };

  // Works from the shown scale, so the first press also has a real value to multiply: 0.1 becomes
  // 0.125.
  const zoom = (factor: number) => {
    if (!ready) return;
    const next = clampScale(shownScale * factor, image, frame);
    setScale(next);
    // Must use the new scale, since zooming out leaves less overhang. For a 4000-wide picture and
    // a 300-wide frame, 0.2 allows an offset of 250 but 0.16 only 170.
    setOffset((o) => clampOffset(o, image, frame, next));
  };

  const choose = async () => {
    if (!ready || busy) return;
    // Set before the crop starts, so once rendered, further presses stop at the guard above.
    setBusy(true);
    try {
      const region = cropRegion(image, frame, shownScale, shownOffset);
      // For a free-form frame the requested size is only a limit: a 2000 x 1000 region within 800
      // x 800 comes out as 800 x 400. Otherwise it is the exact output size.
      const size = options.freeStyle
        ? freeCropSize(region, { width: options.width, height: options.height })
        : { width: options.width, height: options.height };
      // The request resolves only after the crop has finished; a failed crop goes to the catch
      // block and rejects it instead.
      resolveCrop(request.id, await cropImage(source, region, size.width, size.height));
    } catch (error) {
      rejectCrop(
        request.id,
        new PickerError('E_CROPPER_FAILED', error instanceof Error ? error.message : String(error)),
      );
    }
  };

  // Measures the stage alone, without the title and button rows, because the frame and picture are
  // centred in it.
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
          // Without a start point `onMove` does nothing until the next grant.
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
                left: (viewport?.width ?? 0) / 2 + shownOffset.x - (image.width * shownScale) / 2,
                top: (viewport?.height ?? 0) / 2 + shownOffset.y - (image.height * shownScale) / 2,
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
                    options.circular && { borderRadius: Math.min(frame.width, frame.height) / 2 },
                  ]}
                />
                <View style={[styles.shade, { flex: 1 }]} />
              </View>
              <View style={[styles.shade, { flex: 1 }]} />
            </View>
            {options.freeStyle && viewport
              ? CORNERS.map(({ corner, name, label }) => (
                  <View
                    key={name}
                    accessibilityLabel={label}
                    testID={`image-cropper-corner-${name}`}
                    onStartShouldSetResponder={() => true}
                    onMoveShouldSetResponder={() => true}
                    onResponderTerminationRequest={() => false}
                    onResponderGrant={onCornerGrant}
                    onResponderMove={onCornerMove(corner)}
                    onResponderRelease={() => {
                      resizeStart.current = null;
                    }}
                    style={[
                      styles.corner,
                      {
                        left: viewport.width / 2 + (corner.x * frame.width) / 2 - HANDLE / 2,
                        top: viewport.height / 2 + (corner.y * frame.height) / 2 - HANDLE / 2,
                      },
                    ]}
                  >
                    <View style={styles.cornerMark} />
                  </View>
                ))
              : null}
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
  // The listener is the state setter itself, and the returned function becomes the effect's
  // cleanup.
  useEffect(() => subscribeCropRequests(setRequests), []);
  // Later requests wait behind this one; an empty list gives undefined and the host draws nothing.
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

/**
 * `stage` hides overflow because a zoomed picture can be far larger than the stage and would
 * otherwise cover the title and buttons.
 */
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
  corner: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cornerMark: { width: 14, height: 14, borderRadius: 7, backgroundColor: '#ffffff' },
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
