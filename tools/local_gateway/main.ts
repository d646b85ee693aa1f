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

// A failed listen rejects main and arrives here, where main's settings are out of scope and so are
// built again.
main().catch((error: unknown) => {
  const code = (error as { code?: string } | null)?.code;
  if (code === 'EADDRINUSE' || code === 'EACCES') {
    const { host, port } = defaultSettings();
    const why = code === 'EADDRINUSE' ? 'is already in use' : 'cannot be opened';
    console.error(`Port ${port} on ${host} ${why}: stop what runs there, or pick another with GATEWAY_PORT=<port>.`);
  } else {
    console.error(error);
  }
  process.exit(1);
});
