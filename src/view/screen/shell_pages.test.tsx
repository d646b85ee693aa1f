import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { loadConfig } from '@/service/config';
import { log } from '@/service/log';
import { ViewModels } from '@/viewmodel/view_models';
import { SystemUnavailable } from '@/view/screen/system_unavailable';
import { WebContainer } from '@/view/screen/web_container';
import { renderKit } from '@test/kit_render';

jest.mock('@/view/widget/web_view', () => {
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

describe('WebContainer', () => {
  it.each<{ title?: string; shown: string }>([
    { title: 'Terms', shown: 'Terms' },
    { title: undefined, shown: 'Zovuz Velto' },
  ])('is titled $shown and opens the address without scripts', ({ title, shown }) => {
    renderKit(<WebContainer url="https://www.velto.example/docs/terms.html" title={title} />);
    expect(screen.getByTestId('web_container.app_bar.title')).toHaveTextContent(shown, { exact: false });
    const webView = screen.getByTestId('web_container.web_view');
    expect(webView.props).toMatchObject({ url: 'https://www.velto.example/docs/terms.html', javaScriptEnabled: false });
  });

  it('offers Back only when there is a page to go back to', () => {
    const goBack = jest.fn();
    const navigation = { canGoBack: () => true, goBack } as unknown as NavigationProp<ParamListBase>;
    const view = renderKit(
      <NavigationContext.Provider value={navigation}>
        <WebContainer url="https://www.velto.example/" />
      </NavigationContext.Provider>,
    );
    fireEvent.press(screen.getByTestId('web_container.app_bar.back'));
    expect(goBack).toHaveBeenCalledTimes(1);
    view.unmount();

    renderKit(<WebContainer url="https://www.velto.example/" />);
    expect(screen.queryByTestId('web_container.app_bar.back')).toBeNull();
  });
});

describe('SystemUnavailable', () => {
  it('shows the maintenance message without a button or notifications, even with notifications on', async () => {
    await loadConfig(async () => ({
      shared: { app: { should_show_notifications: true } },
      velto: { app: { android: {}, ios: {} } },
    }));
    renderKit(<SystemUnavailable />);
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
