/**
 * Nearly every function of the start-up bundle runs before the first cards stand. Left to itself,
 * V8 compiles each one lazily, on the interface thread, the first time it is called; the magic
 * comment on the bundle's first line has the whole file compiled eagerly as it arrives, off that
 * thread. The lazy chunks (story, print, radio, store) keep the default: most of their functions
 * wait for a reader's tap.
 */
import type { Plugin } from 'vite';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function compileHintsPlugin(): Plugin {
  return {
    name: 'orvel-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own last touches to the chunk (the map of its lazy imports' files).
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && output.isEntry) output.code = COMPILE_HINT + output.code;
        }
      },
    },
  };
}
