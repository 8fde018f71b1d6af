import type { Mode } from './mode';

// The key of operators' authenticator secrets when none is set, for development only; a
// production service without TAVOLIN_OPERATOR_KEY lets no operator sign in.
export const DEV_OPERATOR_KEY = 'tavolin-development-operator-key';

export const OPERATOR_KEY_SETTING = 'TAVOLIN_OPERATOR_KEY';

// Long enough that it cannot be guessed from the sealed secrets of a copied database.
const MIN_LENGTH = 32;

/** The operator key a start or the operator command uses, or why there is none. */
export function operatorKeyOf(
  value: string | undefined,
  mode: Mode,
): { key: string } | { refusal: string } {
  if (!value) {
    return mode === 'development'
      ? { key: DEV_OPERATOR_KEY }
      : {
          refusal: `${OPERATOR_KEY_SETTING} is not set: production needs a secret of at least ${MIN_LENGTH} characters (for instance from \`openssl rand -base64 48\`), the same for the service and this command.`,
        };
  }
  if (value.length < MIN_LENGTH) {
    return { refusal: `${OPERATOR_KEY_SETTING} must be at least ${MIN_LENGTH} characters long.` };
  }
  return { key: value };
}
