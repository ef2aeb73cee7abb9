import { existsSync } from 'node:fs';
import { buildApp } from './app.js';
import { ConfigError, defaults, loadConfig, type DemoAccount } from './config.js';
import { tenants } from './tenants.js';

const usage =
  'Usage: tsx server/src/server.ts [--reset] [--exit]\n' +
  '  --reset  delete the data files and seed them afresh\n' +
  '  --exit   stop after opening (and with --reset, reseeding) the data';

function passwordNote(account: DemoAccount): string {
  // A password set through the environment is never printed.
  return account.passwordSource === 'default'
    ? `password "${account.password}" (the default)`
    : `password from ${account.passwordVariable}`;
}

async function main(): Promise<void> {
  const flags = process.argv.slice(2);
  const unknown = flags.filter((flag) => flag !== '--reset' && flag !== '--exit');
  if (unknown.length > 0) {
    console.error(`Unknown argument ${unknown.join(' ')}\n${usage}`);
    process.exitCode = 2;
    return;
  }
  const config = loadConfig();
  const app = buildApp({
    dataDir: config.dataDir,
    staticDir: config.staticDir,
    clientApiKey: config.clientApiKey,
    demoAccounts: config.demoAccounts,
    signInLimits: config.signInLimits,
    sessionLimits: config.sessionLimits,
    requestLimits: config.requestLimits,
    writeLimits: config.writeLimits,
    publicOrigin: config.publicOrigin,
    listening: { host: config.host, port: config.port },
    monitorKey: config.monitorKey,
    reset: flags.includes('--reset'),
    logger: { level: config.logLevel },
  });
  if (flags.includes('--exit')) {
    await app.close();
    console.log(`Data ready in ${config.dataDir}`);
    return;
  }

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
  await app.listen({ port: config.port, host: config.host });

  const origin = config.publicOrigin;
  const lines = [
    `Corvane demo server on ${origin}/ (listening on ${config.host}:${config.port})`,
    existsSync(config.staticDir)
      ? `  app files from ${config.staticDir}`
      : `  no app files at ${config.staticDir}: run "npm run build" to serve the app`,
    `  data in ${config.dataDir}`,
    ...tenants.map((tenant) => `  server "${tenant.name}": ${origin}${tenant.prefix}`),
    '  demo accounts (on every server):',
    `    administrator "${config.demoAccounts.admin.username}", ${passwordNote(config.demoAccounts.admin)}`,
    `    user "${config.demoAccounts.user.username}", ${passwordNote(config.demoAccounts.user)}`,
    '  accounts are created with these passwords when the data is first seeded (--reset to reseed)',
    // Like a password, a key set through the environment is never printed.
    config.monitorKey === defaults.monitorKey
      ? `  monitoring dashboard on a wall screen: ${origin}/monitor/?kiosk=tv&key=${config.monitorKey} (the default key)`
      : `  monitoring dashboard on a wall screen: ${origin}/monitor/?kiosk=tv&key=<MONITOR_KEY>`,
  ];
  console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? error.message : error);
  process.exitCode = 1;
});
