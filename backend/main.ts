/*
 * Reads the settings, starts the backend and closes it on SIGINT or SIGTERM.
 */
import { readConfig } from './config.ts';
import { createBackend } from './server.ts';

const config = readConfig();
const { app, origins } = await createBackend(config, { logger: process.env.BACKEND_LOG === '1' });
const address = await app.listen({ host: config.host, port: config.port });
// The address is known only once `listen` has resolved.
origins.setListeningAddress(address);
// Tests read the address from this line.
console.log(`Orbisk Rizir backend listening on ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A failed close exits with 1.
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
