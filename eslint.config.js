const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const importCycles = require('./eslint/importCycles');

const SCREEN_FAMILIES = ['account', 'auth', 'catalogue', 'wallet'];

const below = (target, folders, message) => ({
  target: `./src/${target}`,
  from: folders.map((folder) => `./src/${folder}`),
  message,
});

function layerZones() {
  return [
    below(
      'services',
      ['components', 'hooks', 'navigation', 'screens', 'state'],
      'The request layer draws nothing and holds no app state; what shows its answers lives in src/components',
    ),
    below(
      'storage',
      ['components', 'hooks', 'navigation', 'screens', 'state'],
      'The kept session knows only the records it keeps',
    ),
    below('state', ['hooks', 'navigation', 'screens'], 'The store knows no screen and no route'),
    below(
      'theme',
      ['components', 'format', 'hooks', 'navigation', 'screens', 'services', 'state', 'storage'],
      'The theme is looks only: colours, fonts, spacing, pictures',
    ),
    below(
      'format',
      ['components', 'hooks', 'navigation', 'screens', 'services', 'state', 'storage'],
      'Formatting takes plain values and returns text',
    ),
    below(
      'components',
      ['screens'],
      'A component draws what it is handed; screen logic it needs moves to src/format or src/hooks',
    ),
    below(
      'hooks',
      ['components', 'navigation', 'screens'],
      'A shared hook works under any screen or component',
    ),
    ...SCREEN_FAMILIES.map((family) => ({
      target: `./src/screens/${family}`,
      from: './src/screens',
      except: [`./${family}`],
      message: 'What two screen families share lives in src/components, src/hooks or src/format',
    })),
  ];
}

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-android/*', '.expo/*', '.data/*', '.bench/*', 'node_modules/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Node's own modules, then packages, then the project's files, each block apart.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    // Which folder of the app may import which: the lower layers know nothing of the ones that
    // draw, and a screen family takes what it shares with another from a shared folder.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { tavolin: { rules: { 'no-cycle': importCycles } } },
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
      // No import cycles, and a type import counts (import/no-cycle alone skips them): the types
      // of a screen's route live in the route table, which imports no screen.
      'import/no-cycle': 'error',
      'tavolin/no-cycle': 'error',
      // The web build answers the schema module with a bundle of the checks it names; a check
      // taken from the library directly would bring the whole library back into the start.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'valibot', message: 'Import the checks from src/services/schema.ts' }] },
      ],
    },
  },
  {
    files: ['src/services/schema.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The service's modules lean on each other's types as much as the app's do.
    files: ['service/src/**/*.ts'],
    plugins: { tavolin: { rules: { 'no-cycle': importCycles } } },
    rules: { 'tavolin/no-cycle': ['error', { root: 'service/src' }] },
  },
  {
    // Playwright's fixtures hand over their value through a callback named `use`, and a fixture
    // that needs no other fixture must still destructure an empty object.
    files: ['e2e/**/*.ts'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'no-empty-pattern': 'off',
    },
  },
]);
