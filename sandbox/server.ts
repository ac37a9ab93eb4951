// Starts the sandbox on loopback and prints its address and the demo account.
import { buildSandbox } from './app';
import { configFromEnv } from './config';
import { DEMO } from './seed';

const config = configFromEnv();
const { app } = await buildSandbox(config);
await app.listen({ port: config.port, host: 'localhost' });
const port = (app.server.address() as { port: number }).port;
console.log(`MAVO sandbox on http://localhost:${port}`);
// The password stays out of the log: the README gives the default, MAVO_SANDBOX_DEMO_PASSWORD sets another.
console.log(`  demo account: ${DEMO.email} (password: see README)   invitation code: ${DEMO.invite}`);
console.log(`  outbox: http://localhost:${port}/sandbox/mail`);
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void app.close().then(() => process.exit(0)));
