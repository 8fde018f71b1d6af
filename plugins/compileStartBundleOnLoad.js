// Chromium compiles every function of a script that opens with this comment while the script is
// still downloading, off the main thread. Nearly every function of the start bundle runs on the way
// to the first screen; compiled lazily instead, on first call, they made up some 40% of the first
// render after the splash on a slowed phone. Screens loaded later keep the lazy default.
const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

function compileStartBundleOnLoad({ graph, premodules }) {
  if (graph.transformOptions?.platform !== 'web') return premodules;
  return premodules.map((module) => {
    if (module.path !== '__prelude__') return module;
    return {
      ...module,
      output: module.output.map(({ type, data }) => ({
        type,
        data: {
          ...data,
          code: COMPILE_ALL_ON_LOAD + data.code,
          lineCount: data.lineCount + 1,
        },
      })),
    };
  });
}

module.exports = { compileStartBundleOnLoad };
