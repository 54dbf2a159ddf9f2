import { buildServer } from './app';
import { builtWebRoot } from './files/static-files';
import { formatSettingLines, readSettings, serverOptionsFrom } from './settings';
import {
  addressLines,
  demoCourierLines,
  settingsLine,
  unreachableDatabase,
  VERBOSE_FLAG,
} from './start-banner';

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

async function start(): Promise<void> {
  const settings = readSettings();
  let seeded = false;
  const app = await buildServer({
    ...serverOptionsFrom(settings),
    onDatabaseReady: (database) => (seeded = database.seeded),
  });
  try {
    await app.listen({ port: settings.port.value, host: settings.host.value });
  } catch (error) {
    await app.close();
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      console.error(
        `Port ${settings.port.value} on ${settings.host.value} is already in use: stop the other ` +
          'server or start this one with another PORT.',
      );
      process.exit(1);
    }
    throw error;
  }

  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port.value;
  const origin = `http://${urlHost(settings.host.value)}:${port}/`;
  const webApp = builtWebRoot(settings.webRoot.value);

  console.log(`\n${addressLines(origin, webApp !== null, settings).join('\n')}`);
  if (process.argv.includes(VERBOSE_FLAG)) {
    console.log('\nSettings:');
    for (const line of formatSettingLines(settings)) console.log(line);
  } else {
    console.log(settingsLine(settings));
  }
  console.log(`\n${demoCourierLines(settings, seeded).join('\n')}\n`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal} received, stopping the courier server`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('The server did not close cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

start().catch((error: unknown) => {
  // A database out of reach is a setting or a service to look at, not a fault of the server: one
  // line says which. Anything else comes with its stack.
  const reason = unreachableDatabase(error);
  if (reason) console.error(`The courier server could not start: ${reason}`);
  else console.error('The courier server could not start:', error);
  process.exit(1);
});
