/*
 * Runs one operator command from the command line and turns its outcome into printed lines and an
 * exit code. The entry point opens the database, migrates it, hands the arguments to the command
 * runner and closes the database whatever happens. The runner prints nothing itself: it returns
 * lines for standard output or throws, and the kind of error thrown decides the exit code.
 */
import { COMMAND_LINE } from '../audit';
import { createDatabase, databaseSettingsFromEnv, type Db } from '../database/connect';
import { migrateToLatest } from '../database/migrate';
import { addOperator, OperatorRefused, removeOperator, ROLES, SETUP_TTL_MS } from '../operators';
import { operatorKeyOf } from '../operatorKey';
import { listOperators } from '../repositories/operators';

const USAGE = [
  'Usage: npm run operator -- <command>',
  `  add <email> --role <${ROLES.join('|')}>   adds an operator and prints their setup, once`,
  '  remove <email>                          removes an operator and ends their sessions',
  '  list                                    lists the operators',
].join('\n');

class UsageError extends Error {}

function publicOrigin(env: NodeJS.ProcessEnv): string {
  // Taking the origin drops any path or trailing slash in the setting, so the setup path can be
  // appended directly.
  if (env.TAVOLIN_PUBLIC_URL) return new URL(env.TAVOLIN_PUBLIC_URL).origin;
  return `http://127.0.0.1:${env.PORT ?? 8080}`;
}

async function run(db: Db, args: string[], env: NodeJS.ProcessEnv): Promise<string[]> {
  const [command, ...rest] = args;
  const now = Date.now();
  if (command === 'add') {
    // The email may stand before or after the role: for "--role x y", x is skipped because it
    // follows --role, and y is taken.
    const email = rest.find((arg, index) => !arg.startsWith('--') && rest[index - 1] !== '--role');
    const roleAt = rest.indexOf('--role');
    const role = roleAt >= 0 ? rest[roleAt + 1] : undefined;
    if (!email || !role) throw new UsageError(USAGE);
    // Any value but exactly "production", unset included, counts as development.
    const mode = env.TAVOLIN_MODE === 'production' ? 'production' : 'development';
    const key = operatorKeyOf(env.TAVOLIN_OPERATOR_KEY, mode);
    if ('refusal' in key) throw new OperatorRefused(key.refusal);
    const setup = await addOperator(db, {
      email,
      role,
      operatorKey: key.key,
      now,
      actor: COMMAND_LINE,
    });
    const hours = SETUP_TTL_MS / 3_600_000;
    return [
      `Added ${setup.operator.email} with the role ${setup.operator.role}.`,
      '',
      'Give these to the operator alone; they are shown this once and never again.',
      '1. Add this setup address to an authenticator app (as a QR code, or paste it):',
      `   ${setup.totpUri}`,
      `2. Open this link within ${hours} hours to set a password; it works once:`,
      `   ${publicOrigin(env)}/ops/setup/${setup.setupToken}`,
    ];
  }
  if (command === 'remove') {
    const [email] = rest;
    if (!email) throw new UsageError(USAGE);
    await removeOperator(db, { email, now, actor: COMMAND_LINE });
    return [`Removed ${email}; every session of theirs has ended.`];
  }
  if (command === 'list') {
    const operators = await listOperators(db);
    if (!operators.length) return ['No operators yet.'];
    // An operator without a password hash has not finished setup yet.
    return operators.map(
      (operator) =>
        `${operator.email}\t${operator.role}\t${operator.password_hash ? 'ready' : 'waiting for setup'}`,
    );
  }
  throw new UsageError(USAGE);
}

async function main(): Promise<number> {
  const db = createDatabase(databaseSettingsFromEnv());
  try {
    // Migrating comes before the command is read, so even a mistyped one first brings the schema
    // up to date.
    await migrateToLatest(db);
    const lines = await run(db, process.argv.slice(2), process.env);
    console.log(lines.join('\n'));
    return 0;
  } catch (error) {
    if (error instanceof UsageError || error instanceof OperatorRefused) {
      console.error(error.message);
      // Exit code 2 means a wrong call, 1 a refusal; other errors are rethrown and also end as 1.
      return error instanceof UsageError ? 2 : 1;
    }
    throw error;
  } finally {
    await db.destroy();
  }
}

// Exiting waits for main to settle, because process.exit inside it would skip the closing of the
// database.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
