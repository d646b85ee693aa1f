// The first brand's production flavor, and the start's requests sent with it, when this module is
// evaluated. It runs before the main module (see `metro.config.js`), so the web export runs it as soon as
// its own code is in, while the rest of the app is still downloading.
import { Flavor } from '@/flavor';
import { sendRequestsAhead } from '@/start_ahead';

Flavor.set(Flavor.veltoProd);
void sendRequestsAhead();
