// Runs the local backend beside a server for the app (the dev server, or the
// static server for a build). A port already in use ends the start with one line
// that names the setting which moves it; Ctrl-C stops both servers.
import { spawn } from 'node:child_process';
import { createConnection, createServer } from 'node:net';

/** Resolves with the error code of a failed listen (e.g. "EADDRINUSE"), or null when the port is free. */
function listenProblem(host, port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? 'EUNKNOWN'));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

/** True when something on one of the hosts holds the port; a host this machine lacks (no IPv6) does not count. */
async function portTaken(hosts, port) {
  for (const host of hosts) {
    const problem = await listenProblem(host, port);
    if (problem === 'EADDRINUSE') return true;
  }
  return false;
}

function accepts(host, port) {
  return new Promise((resolve) => {
    const socket = createConnection({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function portSetting(env, name, fallback) {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, not "${text}".`);
    process.exit(1);
  }
  return port;
}

/** The backend's host and port, from its own settings; port 0 (any free one) is refused, as the app could not find it. */
export function backendAddress(env = process.env) {
  return { host: env.KANDORVEL_BACKEND_HOST?.trim() || '127.0.0.1', port: portSetting(env, 'KANDORVEL_BACKEND_PORT', 9090) };
}

/** The app server's port: KANDORVEL_APP_PORT, or the given default. */
export function appPort(fallback, env = process.env) {
  return portSetting(env, 'KANDORVEL_APP_PORT', fallback);
}

/**
 * Starts `node backend/main.ts` and `node ...appArgs` with appEnv (which must listen on
 * localhost:appPort), prints where to open the app once both answer, and ends
 * when either ends or on Ctrl-C.
 */
export async function runWithBackend({ appArgs, appEnv = {}, appPort: port, label }) {
  const backend = backendAddress();
  const next = (n) => (n < 65535 ? n + 1 : n - 1);
  // The app reaches a loopback backend as localhost, which a browser may reach over either family.
  const backendHosts = backend.host === '127.0.0.1' ? ['127.0.0.1', '::1'] : [backend.host];
  if (await portTaken(backendHosts, backend.port)) {
    const other = next(backend.port);
    console.error(
      `Port ${backend.port} (the local backend) is already in use: stop what holds it, or move the backend with ` +
        `KANDORVEL_BACKEND_PORT=${other} and point the app at it with VITE_BACKEND_BASE_URL=http://localhost:${other}/ (both are needed).`,
    );
    process.exit(1);
  }
  // The app is opened as localhost, which a browser may reach over either family.
  if (await portTaken(['127.0.0.1', '::1'], port)) {
    const other = next(port);
    console.error(
      `Port ${port} (the app) is already in use: stop what holds it, or move the app with KANDORVEL_APP_PORT=${other} ` +
        `and let the backend answer it with KANDORVEL_ALLOWED_ORIGINS=http://localhost:${other} (both are needed).`,
    );
    process.exit(1);
  }

  const children = [
    spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], { stdio: 'inherit' }),
    spawn(process.execPath, appArgs, { stdio: 'inherit', env: { ...process.env, ...appEnv } }),
  ];
  let stopping = false;
  let exitCode = 0;
  let running = children.length;
  const stop = () => {
    stopping = true;
    for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  };
  for (const child of children) {
    child.on('exit', (code, signal) => {
      // A server that fails sets the status. Ctrl-C reaches the servers as well as this
      // script, so a server that ends with 0 or by SIGINT/SIGTERM may be the user's stop.
      if (!stopping && exitCode === 0) exitCode = code || (signal && signal !== 'SIGINT' && signal !== 'SIGTERM' ? 1 : 0);
      stop();
      running -= 1;
      if (running === 0) process.exit(exitCode);
    });
  }
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  while (!stopping) {
    if ((await accepts(backend.host, backend.port)) && (await accepts('localhost', port))) {
      console.log(`${label} is ready: open http://localhost:${port}/ (a phone-sized window works best). Ctrl-C stops it.`);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
