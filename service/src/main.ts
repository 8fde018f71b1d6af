import { optionsFromEnv, startFailure, startServer } from './server';

startServer(optionsFromEnv()).catch((error: unknown) => {
  console.error(startFailure(error));
  process.exit(1);
});
