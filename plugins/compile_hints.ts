import type { Plugin } from 'vite';

// V8's explicit compile hint: the engine compiles every function of a script marked so as
// it loads the script, in the background, instead of each one on its first call.
const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';

/**
 * Marks every chunk of the app for eager compilation. All of them run as the app starts,
 * and the code a first tap runs (React's event and update paths) would otherwise be
 * compiled in the middle of that tap.
 */
export function compileHints(): Plugin {
  return {
    name: 'kelvora:compile-hints',
    apply: 'build',
    // Last, after minification, which would strip the comment, and after Vite's own
    // additions to the chunks: the hint must open the file.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          file.code = `${EAGER_COMPILE}\n${file.code}`;
          // A source map, where one is made, starts a line later with the code.
          if (file.map) file.map.mappings = `;${file.map.mappings}`;
        }
      },
    },
  };
}
