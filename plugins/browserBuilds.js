const path = require('node:path');

// Redux Toolkit names a build of its query modules for browsers in its package exports, already
// minified and some 12 KB smaller than the module Metro takes from the folder of each entry for
// every platform. The web build is answered with those.
const BROWSER_BUILDS = {
  '@reduxjs/toolkit/query': 'dist/query/rtk-query.browser.mjs',
  '@reduxjs/toolkit/query/react': 'dist/query/react/rtk-query-react.browser.mjs',
};

/**
 * Wraps a resolver so that the web build takes the browser builds above.
 * @param {string} projectRoot
 * @param {import('metro-resolver').CustomResolver} next
 * @returns {import('metro-resolver').CustomResolver}
 */
function withBrowserBuilds(projectRoot, next) {
  const toolkit = path.join(projectRoot, 'node_modules/@reduxjs/toolkit');
  return (context, moduleName, platform) => {
    const build = platform === 'web' ? BROWSER_BUILDS[moduleName] : undefined;
    if (build) return { type: 'sourceFile', filePath: path.join(toolkit, build) };
    return next(context, moduleName, platform);
  };
}

module.exports = { withBrowserBuilds };
