// Starts the local gateway and prints its address.
import { buildGateway } from './server';
import { defaultSettings } from './settings';

async function main() {
  const settings = defaultSettings();
  const { app } = buildGateway(settings);
  await app.listen({ port: settings.port, host: settings.host });
  const address = `http://${settings.host === '0.0.0.0' ? 'localhost' : settings.host}:${settings.port}/`;
  console.log(`Local gateway and app: ${address}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
