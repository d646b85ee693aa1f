/*
 * Renders the empty state through the shared kit helper and checks what appears, in which order,
 * and that its button works. A table of prop sets covers when the banner strip and the button
 * show, the next test the button's label and action, and the last one the vertical order of the
 * parts. The real banner strip is replaced by a bare marker view, so only its presence and place
 * are tested. One mock action serves the whole file and is cleared before each test.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { EmptyState, type EmptyStateProps } from '@/view/widget/empty_state';
import { renderKit, testIdsUnder } from '@test/kit_render';

// Jest lifts this call above the imports, so the factory has to fetch View itself instead of using
// an import of this file.
jest.mock('@/view/widget/banner_holder', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { BannerHolder: () => <View testID="banner_holder" /> };
});

const action = jest.fn();
beforeEach(() => action.mockClear());

describe('EmptyState', () => {
  it.each<{ name: string; props: Partial<EmptyStateProps>; banner: boolean; button: boolean }>([
    { name: 'nothing but the picture and message', props: {}, banner: false, button: false },
    { name: 'the banner strip when asked', props: { showBanner: true }, banner: true, button: false },
    { name: 'no button for an action with the action flag off', props: { action }, banner: false, button: false },
    {
      name: 'no button for the action flag without an action',
      props: { showAction: true },
      banner: false,
      button: false,
    },
    {
      name: 'the button for an action with the flag on',
      props: { action, showAction: true, showBanner: true },
      banner: true,
      button: true,
    },
  ])('shows $name', ({ props, banner, button }) => {
    renderKit(<EmptyState message="No notifications" imageName="empty_state" {...props} />);
    expect(screen.getByTestId('empty_state.message')).toHaveTextContent('No notifications');
    expect(screen.getByTestId('empty_state.image')).toBeTruthy();
    // The query form returns null for an absent element where the get form would throw, so one
    // line can check both outcomes.
    expect(screen.queryByTestId('banner_holder') !== null).toBe(banner);
    expect(screen.queryByTestId('empty_state.action') !== null).toBe(button);
  });

  it('labels the button with "new_topup" unless told otherwise, and runs the action', () => {
    const { rerender } = renderKit(<EmptyState message="m" imageName="success" action={action} showAction />);
    // The match is exact and case-sensitive, so these two checks also pin the upper-casing: the
    // label "Ok" is found as "OK".
    expect(screen.getByText('NEW TOPUP')).toBeTruthy();
    fireEvent.press(screen.getByTestId('empty_state.action'));
    expect(action).toHaveBeenCalledTimes(1);
    rerender(<EmptyState message="m" imageName="success" action={action} showAction actionLabel="Ok" />);
    expect(screen.getByText('OK')).toBeTruthy();
  });

  it('places the linked-numbers box it is given above the picture', () => {
    renderKit(
      <EmptyState
        message="m"
        imageName="empty_state"
        showBanner
        veltoIdLinkedNumbers={<Text testID="linked">link</Text>}
      />,
    );
    const order = testIdsUnder(screen.getByTestId('empty_state'));
    const at = (id: string) => order.indexOf(id);
    // indexOf gives -1 for a missing id, which would pass the next comparison; starting from at
    // least 0 makes the whole chain prove that all four parts are present.
    expect(at('banner_holder')).toBeGreaterThanOrEqual(0);
    expect(at('banner_holder')).toBeLessThan(at('linked'));
    expect(at('linked')).toBeLessThan(at('empty_state.image'));
    expect(at('empty_state.image')).toBeLessThan(at('empty_state.message'));
  });
});
