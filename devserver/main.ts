/** `npm run devserver`: the local backend with the demo seed, on the configured port. */
import { isWebBuild } from './http';
import { startDevServer } from './server';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const server = await startDevServer({ seed: 'demo' });
  console.log(`Corvane local backend listening at ${server.url}`);
  // Sign-in details never go to the log, not even the demo ones: the README gives them.
  console.log('Demo data loaded: the README gives the demo manager\'s sign-in');
  if (isWebBuild(settings.staticDir)) console.log(`Serving the web build from ${settings.staticDir}`);
  // Recipients are personal data: the log names only the kind of message sent.
  server.outbox.subscribe((entry) => console.log(`outbox: ${entry.kind}`));
  const shutdown = () => {
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error('The local backend could not start:', error);
  process.exit(1);
});
