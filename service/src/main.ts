import { optionsFromEnv, startServer } from './server';

startServer(optionsFromEnv())
  .then(({ url }) => console.log(`[tavolin] listening on ${url}`))
  .catch((err) => {
    console.error(err);
    process.exit(1);
  });
