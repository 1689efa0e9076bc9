import { buildServer, MODULES } from './app';
import { configFromEnv } from './core/config';

const config = configFromEnv();
const { app, services } = await buildServer({ config, serveStatic: true });
// A deep queue of connections not yet taken: a flood of new connections fills it faster than the
// service closes them, and a newcomer left out waits a second for its next try.
await app.listen({ host: config.host, port: config.port, backlog: 4096 });

const listening = app.server.address();
const port = typeof listening === 'object' && listening ? listening.port : config.port;
const address = `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${port}`;
console.log(`Mekorin is running: open ${address}/ (phone-sized window recommended)`);
console.log(`Data folder: ${config.dataDir}`);
for (const module of MODULES) for (const line of module.announce?.(services) ?? []) console.log(line);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
