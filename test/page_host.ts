// Imported by the test hosts that draw pages: every screen module is loaded before the suite's tests, so
// that a push draws its page at once. Suites that draw no page skip that cost.
import { preloadEntries } from '@/view/app/pages';

beforeAll(() => preloadEntries());
