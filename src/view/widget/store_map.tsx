// The map of the store locator: markers with info windows on a flat Mercator canvas of our own, north up,
// fitted so that every marker stays in view. No tiles are drawn and nothing is fetched.
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAppTheme } from '@/view/app/app_theme';
import { withOpacity } from '@/view/widget/basic/kit_style';
import { Circle, Line, Path, Rect, Svg } from '@/view/widget/basic/svg';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraPosition {
  readonly target: LatLng;
  /**
   * Each whole step doubles the scale: the world is 256 pixels wide at 0 and 512 at 1.
   */
  readonly zoom: number;
  /** Kept for the caller; the canvas is always drawn north up and flat. */
  readonly bearing?: number;
  readonly tilt?: number;
}

export interface InfoWindow {
  readonly title?: string;
  readonly snippet?: string;
}

export interface MapMarker {
  readonly markerId: string;
  readonly position: LatLng;
  readonly infoWindow?: InfoWindow;
  /** When true the map does not open the info window on a tap. */
  readonly consumeTapEvents?: boolean;
  readonly onTap?: () => void;
}

export interface StoreMapController {
  /** Moves the camera smoothly; completes when the move has ended. */
  animateCamera(position: CameraPosition): Promise<void>;
}

export interface StoreMapProps {
  /**
   * Read at the first render only; later moves go through the controller.
   */
  initialCameraPosition: CameraPosition;
  /**
   * Ids must be unique: they are the React keys, and the open info window is looked up by id.
   */
  markers: readonly MapMarker[];
  /** Called once, after the first draw, with the map's controller. */
  onMapCreated?: (controller: StoreMapController) => void;
  /**
   * If the two limits contradict each other, `maxZoom` wins, because it is applied last.
   */
  minZoom?: number;
  maxZoom?: number;
  /** Length of an animated camera move; 300 ms when absent. */
  cameraAnimationMs?: number;
  testID?: string;
}

/** A point of the unit Mercator square: x east from -180°, y south from about 85° N. */
export interface WorldPoint {
  readonly x: number;
  readonly y: number;
}

const TILE = 256;
/**
 * The latitude at which Mercator's y reaches the edge of the unit square; clamping to it keeps the
 * poles from running to infinity.
 */
const MAX_LATITUDE = 85.05112878;
/** Room kept free around the markers, in pixels; the pin is drawn above its point. */
const EDGE = { top: 48, bottom: 16, side: 24 };
/**
 * Same proportions as the pin's viewBox; the marker's offset relies on the tip being at the bottom
 * centre.
 */
const PIN = { width: 28, height: 36 };
/**
 * A fixed width lets the bubble be centred over its pin without being measured first.
 */
const INFO_WIDTH = 220;
/** Size assumed until the canvas has been laid out. */
const DEFAULT_SIZE = { width: 360, height: 480 };

/**
 * Latitude 0, longitude 0 gives x = 0.5 and, as the logarithm of 1 is 0, y = 0.5: the middle of
 * the square.
 */
export function project({ latitude, longitude }: LatLng): WorldPoint {
  const lat = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180;
  return {
    x: (longitude + 180) / 360,
    y: (1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2,
  };
}

/**
 * Inverse of `project`, except for latitudes beyond the clamp, which come back as the clamped
 * value.
 */
export function unproject({ x, y }: WorldPoint): LatLng {
  const n = Math.PI - 2 * Math.PI * y;
  return { latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)), longitude: x * 360 - 180 };
}

export interface Viewport {
  readonly center: WorldPoint;
  /** Pixels per unit of the world square. */
  readonly scale: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The view of a camera on a canvas: centred on the camera's target at its zoom, zoomed out as far as needed
 * to keep every marker inside the edges, then held within the zoom limits.
 */
export function fitViewport(
  camera: CameraPosition,
  points: readonly LatLng[],
  size: { width: number; height: number },
  { minZoom, maxZoom }: { minZoom?: number; maxZoom?: number } = {},
): Viewport {
  const center = project(camera.target);
  // Zoom 11 gives 256 * 2048 = 524288 pixels for the whole world. The loop below can only lower
  // this.
  let scale = TILE * 2 ** camera.zoom;
  for (const point of points) {
    const p = project(point);
    const dx = Math.abs(p.x - center.x);
    const dy = p.y - center.y;
    const roomX = size.width / 2 - EDGE.side;
    // y grows southward, so a negative `dy` is a marker north of the centre. Its pin reaches up
    // towards the top edge and needs the larger margin; to the south a small one is enough.
    const roomY = dy < 0 ? size.height / 2 - EDGE.top : size.height / 2 - EDGE.bottom;
    // On a 400 pixel wide canvas 176 remain beside the centre, so a marker 0.022 of the world away
    // caps the scale at 8000. The checks avoid dividing by zero for a marker level with the
    // centre, and a negative scale on a canvas smaller than its margins.
    if (dx > 0 && roomX > 0) scale = Math.min(scale, roomX / dx);
    if (dy !== 0 && roomY > 0) scale = Math.min(scale, roomY / Math.abs(dy));
  }
  // From here on the limits outrank the fit: the world is never drawn below zoom 0 unless
  // `maxZoom` asks for it, and a marker may end up outside the margins.
  scale = Math.max(scale, TILE);
  if (minZoom !== undefined) scale = Math.max(scale, TILE * 2 ** minZoom);
  if (maxZoom !== undefined) scale = Math.min(scale, TILE * 2 ** maxZoom);
  return { center, scale, width: size.width, height: size.height };
}

/**
 * Screen and world both count y downward, so no axis is flipped. Points outside the canvas give
 * negative or oversized values rather than being clipped.
 */
export function toScreen(viewport: Viewport, point: LatLng): { left: number; top: number } {
  const p = project(point);
  return {
    left: (p.x - viewport.center.x) * viewport.scale + viewport.width / 2,
    top: (p.y - viewport.center.y) * viewport.scale + viewport.height / 2,
  };
}

/** Graticule step in degrees: the first that leaves at least 64 pixels between lines. */
function gridStep(scale: number): number {
  // At zoom 11 a degree is about 1456 pixels wide: 0.02° would give 29 pixels and 0.05° gives 73,
  // so 0.05 is chosen.
  const pixelsPerDegree = scale / 360;
  const steps = [0.001, 0.002, 0.005, 0.01, 0.02, 0.05, 0.1, 0.2, 0.5, 1, 2, 5, 10, 20, 30, 45, 90];
  return steps.find((step) => step * pixelsPerDegree >= 64) ?? 90;
}

function Graticule({ viewport, color }: { viewport: Viewport; color: string }) {
  const step = gridStep(viewport.scale);
  const topLeft = unproject({
    x: viewport.center.x - viewport.width / 2 / viewport.scale,
    y: viewport.center.y - viewport.height / 2 / viewport.scale,
  });
  const bottomRight = unproject({
    x: viewport.center.x + viewport.width / 2 / viewport.scale,
    y: viewport.center.y + viewport.height / 2 / viewport.scale,
  });
  const lines: React.JSX.Element[] = [];
  // Starts at the first multiple of the step inside the left edge, so lines stay on round degrees
  // while the camera moves: with a left edge of -76.91 and a step of 0.05 the first is -76.9. The
  // count bounds the work per render.
  for (
    let lng = Math.ceil(topLeft.longitude / step) * step;
    lng <= bottomRight.longitude && lines.length < 200;
    lng += step
  ) {
    const { left } = toScreen(viewport, { latitude: 0, longitude: lng });
    lines.push(<Line key={`v${lng}`} x1={left} y1={0} x2={left} y2={viewport.height} stroke={color} strokeWidth={1} />);
  }
  // Runs from the south edge northward. The limit counts the meridians already in the list, so at
  // least 200 parallels remain possible. Each is projected on its own because Mercator spacing
  // widens away from the equator.
  for (
    let lat = Math.ceil(bottomRight.latitude / step) * step;
    lat <= topLeft.latitude && lines.length < 400;
    lat += step
  ) {
    const { top } = toScreen(viewport, { latitude: lat, longitude: 0 });
    lines.push(<Line key={`h${lat}`} x1={0} y1={top} x2={viewport.width} y2={top} stroke={color} strokeWidth={1} />);
  }
  return <>{lines}</>;
}

/**
 * Speeds up to the midpoint and slows down after it: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75
 * gives 0.875.
 */
function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/**
 * Target and zoom are mixed linearly; bearing and tilt take their final values from the first
 * step, as they do not affect the drawing.
 */
function between(from: CameraPosition, to: CameraPosition, t: number): CameraPosition {
  const mix = (a: number, b: number) => a + (b - a) * t;
  return {
    target: {
      latitude: mix(from.target.latitude, to.target.latitude),
      longitude: mix(from.target.longitude, to.target.longitude),
    },
    zoom: mix(from.zoom, to.zoom),
    bearing: to.bearing,
    tilt: to.tilt,
  };
}

/** A marker id as a test-id part. */
export function markerKey(markerId: string): string {
  // Each run of other characters becomes one underscore, so `a-1` and `a_1` give the same key. Use
  // it for test ids, not for identity.
  return markerId.toLowerCase().replace(/[^a-z0-9]+/g, '_');
}

/** The default marker: a red pin with a dark rim and a dot. */
function Pin() {
  return (
    <Svg width={PIN.width} height={PIN.height} viewBox="0 0 28 36">
      <Path
        d="M14 35 C14 35 2 20.5 2 13 a12 12 0 0 1 24 0 C26 20.5 14 35 14 35 Z"
        fill="#EA4335"
        stroke="#A52714"
        strokeWidth={1.5}
      />
      <Circle cx={14} cy={13} r={4.5} fill="#A52714" />
    </Svg>
  );
}

/**
 * Camera, canvas size and markers are turned into a viewport on each render, and the grid, pins
 * and info window are all placed from that one viewport, so they stay aligned. The controller
 * changes only the camera; a tap changes only which window is open.
 */
export function StoreMap({
  initialCameraPosition,
  markers,
  onMapCreated,
  minZoom,
  maxZoom,
  cameraAnimationMs = 300,
  testID = 'store_map',
}: StoreMapProps) {
  const theme = useAppTheme();
  const [camera, setCameraState] = useState<CameraPosition>(initialCameraPosition);
  const [size, setSize] = useState(DEFAULT_SIZE);
  const [openId, setOpenId] = useState<string | undefined>(undefined);

  // Mirrors the camera state for the controller, which is created once and would otherwise see
  // only the first render's value.
  const cameraRef = useRef(initialCameraPosition);
  const mounted = useRef(true);
  const frame = useRef<ReturnType<typeof requestAnimationFrame> | undefined>(undefined);
  // Lets a changed duration reach the next move without creating a new controller.
  const durationRef = useRef(cameraAnimationMs);
  useLayoutEffect(() => {
    durationRef.current = cameraAnimationMs;
  }, [cameraAnimationMs]);

  // The empty dependency list keeps one controller for the component's life; a new one would run
  // the effect below again and call `onMapCreated` a second time.
  const controller = useMemo<StoreMapController>(() => {
    const setCamera = (position: CameraPosition) => {
      cameraRef.current = position;
      setCameraState(position);
    };
    return {
      animateCamera(to: CameraPosition): Promise<void> {
        // Stops a move still running, so two loops do not write the camera in turn. The new move
        // starts from wherever the old one had got to.
        if (frame.current !== undefined) cancelAnimationFrame(frame.current);
        const from = cameraRef.current;
        const duration = durationRef.current;
        // Also keeps a zero duration away from the division below. After unmounting, the call
        // completes without touching state.
        if (!mounted.current || duration <= 0) {
          if (mounted.current) setCamera(to);
          return Promise.resolve();
        }
        return new Promise<void>((resolve) => {
          let start: number | undefined;
          const step = (now: number) => {
            if (!mounted.current) return resolve();
            // Time counts from the first frame delivered, so t starts at 0 however late that frame
            // comes. At 300 ms, a frame 75 ms later has t = 0.25.
            start ??= now;
            const t = Math.min(1, (now - start) / duration);
            // The last step uses `to` itself, so no rounding from the mixing is left in the final
            // camera.
            setCamera(t >= 1 ? to : between(from, to, easeInOut(t)));
            if (t >= 1) {
              frame.current = undefined;
              resolve();
            } else {
              frame.current = requestAnimationFrame(step);
            }
          };
          frame.current = requestAnimationFrame(step);
        });
      },
    };
  }, []);

  // Holds the callback of the first render; one passed later is not called.
  const created = useRef(onMapCreated);
  useEffect(() => {
    // Set again here, not just in the ref's initial value, because React's Strict Mode runs the
    // cleanup and then the effect once more in development.
    mounted.current = true;
    created.current?.(controller);
    return () => {
      mounted.current = false;
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    };
  }, [controller]);

  // The fit also applies during an animated move, so distant markers can hold the drawn scale
  // below the camera's zoom.
  const viewport = fitViewport(
    camera,
    markers.map((marker) => marker.position),
    size,
    { minZoom, maxZoom },
  );
  // If the open marker leaves the list, its window disappears with it; the id is kept, so the
  // window returns if the marker does.
  const open = markers.find((marker) => marker.markerId === openId);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Ignores an empty layout, which would leave no room to fit into, and an unchanged one, which
    // would only cause another render.
    if (width > 0 && height > 0 && (width !== size.width || height !== size.height)) setSize({ width, height });
  };

  const land = theme.dark ? theme.colors.card : '#E8EEF2';
  const gridColor = withOpacity(theme.dark ? '#FFFFFF' : '#14233C', 0.08);

  return (
    <View testID={testID} style={styles.map} onLayout={onLayout}>
      <Pressable
        testID={`${testID}.canvas`}
        style={StyleSheet.absoluteFill}
        onPress={() => setOpenId(undefined)}
        accessible={false}
      >
        <Svg width={size.width} height={size.height}>
          <Rect x={0} y={0} width={size.width} height={size.height} fill={land} />
          <Graticule viewport={viewport} color={gridColor} />
        </Svg>
      </Pressable>
      {markers.map((marker) => {
        // Shifting by half the pin's width and its full height puts the tip, not the corner, on
        // the position.
        const { left, top } = toScreen(viewport, marker.position);
        return (
          <Pressable
            key={marker.markerId}
            testID={`${testID}.marker.${markerKey(marker.markerId)}`}
            accessibilityRole="button"
            accessibilityLabel={marker.infoWindow?.title}
            style={[styles.marker, { left: left - PIN.width / 2, top: top - PIN.height }]}
            onPress={() => {
              // Consuming holds back only the window; `onTap` runs either way. A marker without
              // title or snippet still becomes the open one, which closes another marker's window.
              if (!marker.consumeTapEvents) setOpenId(marker.markerId);
              marker.onTap?.();
            }}
          >
            <Pin />
          </Pressable>
        );
      })}
      {open && (open.infoWindow?.title || open.infoWindow?.snippet) ? (
        <InfoBubble
          testID={`${testID}.info_window`}
          window={open.infoWindow}
          anchor={toScreen(viewport, open.position)}
          height={size.height}
        />
      ) : null}
    </View>
  );
}

/**
 * Placed by its bottom edge so that longer text grows upward, away from the pin. On a 480 pixel
 * high canvas with the point at 240, bottom is 480 - 240 + 36 + 2 = 278, two pixels above the pin.
 * Touches pass through to what lies beneath.
 */
function InfoBubble({
  window,
  anchor,
  height,
  testID,
}: {
  window: InfoWindow;
  anchor: { left: number; top: number };
  height: number;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      pointerEvents="none"
      style={[styles.infoAnchor, { left: anchor.left - INFO_WIDTH / 2, bottom: height - anchor.top + PIN.height + 2 }]}
    >
      <View
        testID={testID}
        style={[styles.info, { backgroundColor: theme.colors.card, borderColor: theme.colors.divider }]}
      >
        {window.title ? (
          <Text testID={`${testID}.title`} style={[styles.infoTitle, { color: theme.text.headlineMedium.color }]}>
            {window.title}
          </Text>
        ) : null}
        {window.snippet ? (
          <Text testID={`${testID}.snippet`} style={[styles.infoSnippet, { color: theme.text.bodyMedium.color }]}>
            {window.snippet}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
  marker: { position: 'absolute', width: PIN.width, height: PIN.height },
  infoAnchor: { position: 'absolute', width: INFO_WIDTH, alignItems: 'center' },
  info: {
    maxWidth: INFO_WIDTH,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
  },
  infoTitle: { fontSize: 14, fontWeight: '700', textAlign: 'center' },
  infoSnippet: { fontSize: 12, textAlign: 'center', marginTop: 2 },
});
