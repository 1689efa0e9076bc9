import { buildServer, MODULES } from './app';
import { configFromEnv } from './core/config';

const config = configFromEnv();
const { app, services } = await buildServer({ config, serveStatic: true });
await app.listen({ host: config.host, port: config.port });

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
