/*
 * Starts the HTTP service and runs it until a signal or a failed start ends the process; the
 * signal handlers go in before listening begins, so an early signal still closes the app.
 */
import { buildServer } from './server.js';
import { readSettings } from './settings.js';

const settings = readSettings();
const { app } = await buildServer(settings).catch((err: Error) => {
  console.error(`service did not start: ${err.message}`);
  process.exit(1);
});

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping');
    // Closing stops the local chain node too, which then saves its state.
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  });
}

try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (err) {
  console.error(`cannot listen on ${settings.host}:${settings.port}: ${(err as Error).message}`);
  // Exiting alone would skip the shutdown work that close does, such as stopping the chain node.
  await app.close();
  process.exit(1);
}
const address = app.server.address();
/**
 * With port 0 the system picks the port, so the bound one is printed.
 */
const port = typeof address === 'object' && address ? address.port : settings.port;
/**
 * An IPv6 host needs brackets in a URL: ::1 becomes [::1].
 */
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
const origin = `http://${host}:${port}`;
console.log(`ready: ${origin}`);
console.log(`  NFT service:  ${origin}/nft`);
console.log(`  pixel filter: ${origin}/pixel`);
if (settings.staticDir) console.log(`  web app:      ${origin}/ (from ${settings.staticDir})`);
console.log(`  data:         ${settings.dataDir}`);
