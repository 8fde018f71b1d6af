import { optionsFromEnv, startFailure, startServer } from './server';

async function main(): Promise<void> {
  const { url } = await startServer(optionsFromEnv());
  console.log(`[tavolin] listening on ${url}`);
}

main().catch((err) => {
  console.error(startFailure(err));
  process.exit(1);
});
