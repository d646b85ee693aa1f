/*
 * Checks the map in two parts: first the pure projection and fitting functions on a fixed canvas,
 * then the rendered component. The fitting cases compare screen points and scales directly, so
 * they need no layout. The component cases find pins by test id, press them, and watch the info
 * window, the tap callbacks and the pin's style. They fire no layout event, so the component works
 * with its default size there.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@test/kit_render';
import {
  StoreMap,
  fitViewport,
  project,
  toScreen,
  unproject,
  type CameraPosition,
  type LatLng,
  type StoreMapController,
} from '@/view/widget/store_map';

/**
 * Half of this is 200 by 300, which is where the camera's target must land.
 */
const SIZE = { width: 400, height: 600 };
const kingston: CameraPosition = { target: { latitude: 17.97, longitude: -76.79 }, zoom: 11 };

function inside(point: { left: number; top: number }) {
  return point.left >= 0 && point.left <= SIZE.width && point.top >= 0 && point.top <= SIZE.height;
}

describe('fitViewport', () => {
  it('round-trips the projection', () => {
    const point = unproject(project({ latitude: 12.1, longitude: -68.9 }));
    expect(point.latitude).toBeCloseTo(12.1, 9);
    expect(point.longitude).toBeCloseTo(-68.9, 9);
  });

  it.each<[string, LatLng[]]>([
    ['stores near the centre', [{ latitude: 18.01, longitude: -76.78 }]],
    ['a store across the island', [{ latitude: 18.47, longitude: -77.92 }]],
    [
      'stores on two islands',
      [
        { latitude: 18.0, longitude: -76.8 },
        { latitude: 12.1, longitude: -68.9 },
      ],
    ],
  ])('keeps every marker on the canvas: %s', (_name, points) => {
    const viewport = fitViewport(kingston, points, SIZE);
    for (const point of points) expect(inside(toScreen(viewport, point))).toBe(true);
    // The target has no offset from the centre, so it stays here at whatever scale the fit chose.
    expect(toScreen(viewport, kingston.target)).toEqual({ left: 200, top: 300 });
  });

  it('uses the camera zoom when the markers fit, and holds the zoom limits', () => {
    const near = [{ latitude: 17.98, longitude: -76.79 }];
    // The marker is 0.01° north, roughly 15 pixels at zoom 11 and far inside the 252 available, so
    // the camera's zoom stands.
    expect(fitViewport(kingston, near, SIZE).scale).toBe(256 * 2 ** 11);
    const far = [{ latitude: 12.1, longitude: -68.9 }];
    // Fitting this marker alone would need a zoom of about 5; the lower limit of 9 wins, even
    // though the marker then falls outside the canvas.
    expect(fitViewport(kingston, far, SIZE, { minZoom: 9 }).scale).toBe(256 * 2 ** 9);
    expect(fitViewport(kingston, near, SIZE, { maxZoom: 5 }).scale).toBe(256 * 2 ** 5);
  });
});

describe('StoreMap', () => {
  const markers = [
    { markerId: 'a-1', position: { latitude: 18.0, longitude: -76.8 }, infoWindow: { title: 'Alpha' } },
    {
      markerId: 'b',
      position: { latitude: 18.1, longitude: -76.7 },
      infoWindow: { title: 'Beta' },
      consumeTapEvents: true,
    },
  ];

  it('opens the tapped marker info window unless the marker consumes the tap; a tap on the map closes it', () => {
    const taps: string[] = [];
    renderKit(
      <StoreMap
        initialCameraPosition={kingston}
        markers={markers.map((m) => ({ ...m, onTap: () => taps.push(m.markerId) }))}
      />,
    );
    // The consuming marker goes first, while no window is open, so a window here could only come
    // from this press.
    fireEvent.press(screen.getByTestId('store_map.marker.b'));
    expect(screen.queryByTestId('store_map.info_window')).toBeNull();
    // The id `a-1` appears as `a_1` in test ids, while `onTap` still reports the original.
    fireEvent.press(screen.getByTestId('store_map.marker.a_1'));
    expect(screen.getByTestId('store_map.info_window.title')).toHaveTextContent('Alpha');
    expect(taps).toEqual(['b', 'a-1']);

    fireEvent.press(screen.getByTestId('store_map.canvas'));
    expect(screen.queryByTestId('store_map.info_window')).toBeNull();
  });

  it('hands over its controller once, and an animated move ends on the new camera', async () => {
    const created = jest.fn<void, [StoreMapController]>();
    const view = renderKit(
      <StoreMap initialCameraPosition={kingston} markers={markers} onMapCreated={created} cameraAnimationMs={0} />,
    );
    view.rerender(
      <StoreMap initialCameraPosition={kingston} markers={markers} onMapCreated={created} cameraAnimationMs={0} />,
    );
    expect(created).toHaveBeenCalledTimes(1);
    const before = screen.getByTestId('store_map.marker.a_1').props.style;
    // With a duration of 0 the move is made at once without animation frames, so the awaited
    // promise needs no timers.
    await act(() => created.mock.calls[0][0].animateCamera({ target: { latitude: 18.1, longitude: -76.7 }, zoom: 11 }));
    const after = screen.getByTestId('store_map.marker.a_1').props.style;
    expect(after).not.toEqual(before);
  });
});
