import { buildApp } from './app';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const app = await buildApp({
    dataDir: process.env.TAVOLIN_DATA_DIR ?? '.data',
    mode: process.env.TAVOLIN_MODE === 'production' ? 'production' : 'development',
  });
  const address = await app.listen({ host: '127.0.0.1', port });
  console.log(`listening on ${address}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
