import { compileStartBundleOnLoad } from '../plugins/compileStartBundleOnLoad';

const PRELUDE_CODE = 'var __BUNDLE_START_TIME__=Date.now();\nvar __DEV__=false;';

const premodules = () => [
  {
    path: '__prelude__',
    output: [{ type: 'js/script/virtual', data: { code: PRELUDE_CODE, lineCount: 2, map: [] } }],
  },
  {
    path: '/app/node_modules/polyfill.js',
    output: [{ type: 'js/script', data: { code: '(function(){})();', lineCount: 1, map: [] } }],
  },
];

const graph = (platform: string) => ({ transformOptions: { platform } });

describe('the start bundle of the web build', () => {
  it('opens with the compile-all comment, one line more for the source map', () => {
    const given = premodules();
    const [prelude, polyfill] = compileStartBundleOnLoad({
      graph: graph('web'),
      premodules: given,
    });
    expect(prelude.output[0].data.code).toBe(`//# allFunctionsCalledOnLoad\n${PRELUDE_CODE}`);
    expect(prelude.output[0].data.lineCount).toBe(3);
    expect(polyfill).toBe(given[1]);
    // Metro may serialize the same modules again: the ones it handed over stay as they were.
    expect(given[0].output[0].data.code).toBe(PRELUDE_CODE);
  });

  it.each(['android', 'ios'])('leaves the %s bundle alone', (platform) => {
    const given = premodules();
    expect(compileStartBundleOnLoad({ graph: graph(platform), premodules: given })).toBe(given);
  });
});
