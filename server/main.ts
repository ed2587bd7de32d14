/*
 * Reads its settings from the environment, starts one HTTP server and runs it until a signal stops
 * it. Port and static directory are checked before the server is created, so a bad value ends the
 * process with code 1 before anything listens. A server error, such as a port in use, also exits
 * with 1; SIGINT and SIGTERM exit with 0.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer } from './app.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST || '0.0.0.0';
const testControls = process.env.TEST_CONTROLS === '1';
const fixture = process.env.FIXTURE || undefined;

// STATIC_DIR="" serves the API only; unset means the built app in dist/ when there is one.
const defaultDist = fileURLToPath(new URL('../dist', import.meta.url));
const staticDir = process.env.STATIC_DIR ?? (existsSync(defaultDist) ? defaultDist : '');

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

if (staticDir && !existsSync(staticDir)) {
  console.error(`STATIC_DIR does not exist: ${staticDir}`);
  process.exit(1);
}

const server = createServer({ staticDir: staticDir || undefined, testControls, fixture });

server.on('error', (e) => {
  console.error(`server failed: ${e.message}`);
  process.exit(1);
});

server.listen(port, host, () => {
  const addr = server.address();
  // With port 0 the system picks a free port, so the bound one is read back for the log.
  const actual = typeof addr === 'object' && addr ? addr.port : port;
  const extras = [staticDir ? `app from ${staticDir}` : 'API only', testControls ? 'test controls on' : ''];
  console.log(`Listening on http://${host}:${actual}/ (${extras.filter(Boolean).join(', ')})`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close(() => process.exit(0));
    // Keep-alive connections must not hold the exit up.
    server.closeAllConnections();
  });
}
