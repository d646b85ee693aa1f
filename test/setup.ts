// Shared test setup: storage and platform modules that have no native side in jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The crypto module's native side is absent in jest: Node's own random UUIDs stand in.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('crypto').randomUUID() }));

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The notifications library warns, on import, that a development client lacks remote push; not so in jest.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({ warnOfExpoGoPushUsage: () => undefined }));

jest.mock('expo-video', () => require('@test/fake_video_player'));

// Pages load their screen modules lazily, through the app's loaders; the test hosts that draw pages load
// them all up front (see `test/page_host.ts`), so that a push draws its page at once.
beforeAll(() => {
  const { dialogLoaders, pageLoaders } = require('@/view/app/page_loaders');
  require('@/view/app/pages').registerPageLoaders(pageLoaders, dialogLoaders);
});
// The same for the rich-text parser and the remote picture loader.
beforeAll(() => require('@/view/widget/basic/html_text').loadHtmlParser());
beforeAll(() => require('@/view/widget/basic/remote_svg').loadRemoteSvg());

// The app loads each language's texts when it is chosen; tests read every language at once.
{
  const { builtInTables } = require('@/res/strings/language_tables');
  if (builtInTables) {
    for (const lang of ['spa', 'fra', 'dut', 'pap'])
      builtInTables[lang] ??= require(`@/res/strings/tables.${lang}`).tables;
  }
}

// As in the browser tests, a test fails on a console error it did not expect (see `test/console_guard.ts`).
require('@test/console_guard').installConsoleGuard();

// The landing refresh's lists wait for the first screen in the app; tests start with it drawn.
beforeEach(() => require('@/view/first_screen').resetFirstScreenForTests(true));
