const { createHash } = require('node:crypto');
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { buildSync } = require('esbuild');

// The schema library is one module that ends in a single list of every export. Expo's tree
// shaking counts the names of such a list as used by the module itself and keeps them all, some
// 105 KB of the start script, while the app uses a dozen checks. So the module that names the
// app's checks is bundled on its own beforehand, with only what those checks need, and the app's
// imports of it are answered with that bundle. Tests and type checks read the module itself.

/**
 * Writes the bundle of the schema module under `cacheDir`, named by its content, and gives back
 * its path.
 * @param {string} schemaModule
 * @param {string} cacheDir
 */
function schemaSubset(schemaModule, cacheDir) {
  const { outputFiles } = buildSync({
    entryPoints: [schemaModule],
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    treeShaking: true,
    write: false,
    logLevel: 'silent',
  });
  const code = outputFiles[0].text;
  const key = createHash('sha256').update(code).digest('hex').slice(0, 16);
  const file = path.join(cacheDir, `schema-${key}.mjs`);
  mkdirSync(cacheDir, { recursive: true });
  writeFileSync(file, code);
  return file;
}

/**
 * A resolver that answers every import of the project's schema module with its bundle.
 * @param {string} projectRoot
 * @returns {import('metro-resolver').CustomResolver}
 */
function withSchemaSubset(projectRoot) {
  const schemaModule = path.join(projectRoot, 'src/services/schema.ts');
  const subset = schemaSubset(schemaModule, path.join(projectRoot, 'node_modules/.cache/tavolin'));
  return (context, moduleName, platform) => {
    const resolved = context.resolveRequest(context, moduleName, platform);
    if (resolved.type === 'sourceFile' && resolved.filePath === schemaModule) {
      return { type: 'sourceFile', filePath: subset };
    }
    return resolved;
  };
}

module.exports = { withSchemaSubset };
