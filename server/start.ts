import { buildServer, MODULES } from './app';
import { configFromEnv } from './core/config';
import { SchemaTooNew } from './core/migrations';
import { listenViewer } from './shell/viewer';

const config = configFromEnv();
let built;
try {
  built = await buildServer({ config, serveStatic: true });
} catch (error) {
  if (!(error instanceof SchemaTooNew)) throw error;
  console.error(error.message);
  process.exit(1);
}
const { app, services } = built;
// A deep queue of connections not yet taken: a flood of new connections fills it faster than the
// service closes them, and a newcomer left out waits a second for its next try.
await app.listen({ host: config.host, port: config.port, backlog: 4096 });
// The PDF viewer's own origin (see shell/viewer.ts).
const viewer = await listenViewer(app, config);

const listening = app.server.address();
const port = typeof listening === 'object' && listening ? listening.port : config.port;
const address = `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${port}`;
console.log(`Mekorin is running: open ${address}/ (phone-sized window recommended)`);
if (viewer) console.log(`PDF viewer (its own origin): port ${config.viewerPort}`);
console.log(config.databaseUrl ? 'Database: PostgreSQL (DATABASE_URL)' : `Data folder: ${config.dataDir}`);
for (const module of MODULES) for (const line of (await module.announce?.(services)) ?? []) console.log(line);

// On a signal the instance stops taking connections, lets the requests it has begun finish (within
// the grace time), then exits; a balancer sends new requests to the other instances meanwhile.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    const deadline = setTimeout(() => process.exit(1), config.shutdownGraceMs);
    deadline.unref();
    // Idle keep-alive connections are closed at once; busy ones after their answer.
    app.server.closeIdleConnections();
    viewer?.closeIdleConnections();
    viewer?.close();
    void app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
