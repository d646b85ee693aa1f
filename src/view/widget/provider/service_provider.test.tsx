/*
 * Checks that useService gives a view the service of the provider above it, and undefined where
 * there is none. The same screen is rendered in both settings, and its purchase event shows which
 * one found a service.
 */
import React, { useEffect } from 'react';
import { act, render } from '@testing-library/react-native';

import { Analytics, logEvent } from '@/service/analytics';
import { log } from '@/service/log';
import { LocalAnalytics } from '@/service/platform/analytics/local_analytics';
import { ServiceProvider, useService } from '@/view/widget/provider/service_provider';

afterEach(() => jest.restoreAllMocks());

describe('useService', () => {
  it('finds the service placed above the view, and none without a provider', async () => {
    // Captures the debug line that the second render is expected to cause, and keeps it out of the
    // test output.
    const debug = jest.spyOn(log, 'debug').mockImplementation(() => {});
    const local = new LocalAnalytics();
    function Screen() {
      const analytics = useService(Analytics);
      useEffect(() => void logEvent(analytics, 'purchase'), [analytics]);
      return null;
    }
    render(
      <ServiceProvider type={Analytics} service={new Analytics(local)}>
        <Screen />
      </ServiceProvider>,
    );
    render(<Screen />);
    // Yields one timer turn inside act, so promise work started by the two effects can settle
    // before the assertions.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(local.recorded.map((r) => r.name)).toEqual(['purchase']);
    // The one without a provider found no service: its call only logs the error line.
    expect(debug).toHaveBeenCalledWith('[ANALYTICS]: Error logging firebase event purchase', expect.any(String));
  });
});
