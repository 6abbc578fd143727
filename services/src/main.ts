import { buildServer } from './server.js';
import { readSettings } from './settings.js';

const settings = readSettings();
const started = buildServer(settings).catch((err: Error) => {
  console.error(`service did not start: ${err.message}`);
  process.exit(1);
});

// Handled from the start: the local chain node runs in its own process group, so a signal
// that ended this process before it could stop the node would leave the node running.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => {
      console.error('the service did not stop in time; exiting');
      process.exit(1);
    }, settings.stopTimeoutMs).unref();
    void started.then(({ app }) => {
      app.log.info({ signal }, 'stopping');
      // Requests still running after half the time are cut, so the chain node is always
      // asked to stop (and save its state) before a service manager gives up on us.
      setTimeout(() => app.server.closeAllConnections(), settings.stopTimeoutMs / 2).unref();
      // Closing stops the local chain node too, which then saves its state.
      app.close().then(
        () => process.exit(0),
        (err: unknown) => {
          console.error(err);
          process.exit(1);
        },
      );
    });
  });
}

const { app } = await started;
try {
  if (!stopping) await app.listen({ host: settings.host, port: settings.port });
} catch (err) {
  if (!stopping) {
    console.error(`cannot listen on ${settings.host}:${settings.port}: ${(err as Error).message}`);
    await app.close();
    process.exit(1);
  }
}
if (!stopping) {
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const origin = `http://${host}:${port}`;
  console.log(`ready: ${origin}`);
  console.log(`  NFT service:  ${origin}/nft`);
  console.log(`  pixel filter: ${origin}/pixel`);
  if (settings.staticDir) console.log(`  web app:      ${origin}/ (from ${settings.staticDir})`);
  console.log(`  data:         ${settings.dataDir}`);
}
