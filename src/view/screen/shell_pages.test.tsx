/*
 * Checks two simple pages: the web page container and the maintenance page. The web view is mocked
 * by a plain view that keeps its props, so the address and the script setting are read from the
 * rendered element instead of from a loaded page. Back is tried in three surroundings: pushed on a
 * stack, as the first route, and with no stack at all. The view models are installed afresh before
 * each test, since they are shared between tests.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadConfig } from '@/service/config';
import { log } from '@/service/log';
import { ViewModels } from '@/viewmodel/view_models';
import { SystemUnavailable } from '@/view/screen/system_unavailable';
import { WebContainer } from '@/view/screen/web_container';
import { navigationStack } from '@/view/app/navigation_service';
import { renderKit } from '@test/kit_render';
import { mountNavigation, routeNames, run } from '@test/navigation_test_host';

jest.mock('@/view/widget/web_view', () => {
  // Required inside the factory because jest hoists the mock above the imports, where an imported
  // `View` could not be used yet.
  const { View } = jest.requireActual('react-native');
  return { AppWebView: (props: object) => <View {...props} /> };
});
jest.mock('@/view/widget/language_selector', () => ({ LanguageSelector: () => null }));

beforeEach(() => {
  jest.spyOn(log, 'debug').mockImplementation(() => {});
  ViewModels.resetForTests();
  ViewModels.install();
});
afterEach(() => jest.restoreAllMocks());

function WebHome() {
  return <WebContainer url="https://www.velto.example/" />;
}

describe('WebContainer', () => {
  it.each<{ title?: string; shown: string }>([
    { title: 'Terms', shown: 'Terms' },
    { title: undefined, shown: 'Zovuz Velto' },
  ])('is titled $shown and opens the address without scripts', ({ title, shown }) => {
    renderKit(<WebContainer url="https://www.velto.example/docs/terms.html" title={title} />);
    expect(screen.getByTestId('web_container.app_bar.title')).toHaveTextContent(shown, { exact: false });
    const webView = screen.getByTestId('web_container.web_view');
    expect(webView.props).toMatchObject({
      page: { kind: 'url', url: 'https://www.velto.example/docs/terms.html' },
      javaScriptEnabled: false,
    });
  });

  it('offers Back on a pushed page, which Back pops, and not on the first route or outside a stack', async () => {
    const { ref, view } = mountNavigation();
    // Pushed on top of the home route, so there is a page to go back to; after the press only the
    // home route is left.
    await run(() => void navigationStack.navigate(<WebContainer url="https://www.velto.example/" />));
    fireEvent.press(screen.getByTestId('web_container.app_bar.back'));
    await run();
    expect(routeNames(ref)).toEqual(['HomeScreenRoute']);
    view.unmount();

    mountNavigation({ home: WebHome });
    expect(screen.getByTestId('web_container.app_bar')).toBeTruthy();
    expect(screen.queryByTestId('web_container.app_bar.back')).toBeNull();
    screen.unmount();

    renderKit(<WebContainer url="https://www.velto.example/" />);
    expect(screen.queryByTestId('web_container.app_bar.back')).toBeNull();
  });
});

describe('SystemUnavailable', () => {
  it('shows the maintenance message without a button or notifications, even with notifications on', async () => {
    // Notifications are switched on in the config, so their absence from the app bar is down to
    // the page itself and not to the setting.
    await loadConfig(async () => ({
      shared: { app: { should_show_notifications: true } },
      velto: { app: { android: {}, ios: {} } },
    }));
    renderKit(<SystemUnavailable />);
    // An empty async act lets pending promises and effects finish before the page is examined.
    await act(async () => {});
    expect(screen.getByTestId('system_unavailable.empty_state.message')).toHaveTextContent(
      'The service is temporarily unavailable',
      { exact: false },
    );
    expect(screen.queryByTestId('system_unavailable.app_bar.notifications')).toBeNull();
    expect(screen.getByTestId('system_unavailable.app_bar.help')).toBeTruthy();
    expect(screen.queryByTestId('system_unavailable.empty_state.action')).toBeNull();
  });
});
