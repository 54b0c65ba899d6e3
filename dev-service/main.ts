/*
 * Starts the development service as a process: settings come from the command line and the
 * environment, the server is built from them, and the address is printed only after it listens. An
 * error on the way up ends the process with code 1, while SIGINT or SIGTERM closes the server
 * first and then exits.
 */
import { buildServer } from './server';

/**
 * A trailing "--web" with nothing after it gives undefined, so main falls through to
 * DEV_SERVICE_WEB_ROOT.
 */
function webRootFromArgs(args: readonly string[]): string | undefined {
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--web') return args[i + 1];
    if (arg.startsWith('--web=')) return arg.slice('--web='.length);
  }
  return undefined;
}

async function main(): Promise<void> {
  const host = process.env.DEV_SERVICE_HOST || process.env.HOST || '127.0.0.1';
  const port = Number(process.env.DEV_SERVICE_PORT || 8787);
  // Text such as "80a" becomes NaN, which isInteger refuses before listen sees it.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DEV_SERVICE_PORT is not a port number: ${process.env.DEV_SERVICE_PORT}`);
  }
  const webRoot =
    webRootFromArgs(process.argv.slice(2)) || process.env.DEV_SERVICE_WEB_ROOT || undefined;

  const app = buildServer({ webRoot, logger: process.env.DEV_SERVICE_LOG === '1' });
  await app.listen({ host, port });
  console.log(`dev-service listening on http://${host}:${port}`);
  // Said only once the address answers, so whoever opens it at once finds the app.
  if (webRoot) {
    console.log('');
    console.log(`MAREVIK web app: open http://${host}:${port}/`);
    console.log(`(stand-in service at http://${host}:${port}/api; Ctrl+C stops it)`);
  }

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // The handler goes after one signal, so a second Ctrl+C during a slow close gets Node's default
  // and ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `dev-service failed to start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
