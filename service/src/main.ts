import { optionsFromEnv, startFailure, startServer } from './server';

Promise.resolve()
  .then(() => startServer(optionsFromEnv()))
  .catch((error: unknown) => {
    console.error(startFailure(error));
    process.exit(1);
  });
