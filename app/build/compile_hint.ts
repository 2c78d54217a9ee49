import type { Plugin, Rollup } from 'vite';

/** V8's magic comment: compile every function of this file eagerly, as the file streams in. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Puts the hint on a chunk, once; its source map moves down by that line. */
export function compileEagerly(chunk: Rollup.OutputChunk, bundle: Rollup.OutputBundle): void {
  if (chunk.code.startsWith(EAGER_COMPILE_HINT)) return;
  chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  // Rollup emits the map as a file of its own, already serialised.
  const mapFile = bundle[`${chunk.fileName}.map`];
  if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
    const map = JSON.parse(mapFile.source) as { mappings: string };
    map.mappings = `;${map.mappings}`;
    mapFile.source = JSON.stringify(map);
  }
}

/**
 * Marks the entry chunk for eager compilation. The entry holds what the first screen runs, and
 * V8 otherwise compiles each of its functions on the main thread the first time it is called,
 * after having already pre-parsed it once. Marked, the whole file is compiled on a background
 * thread while it loads (Chrome 136 and later, and Android's WebView with it; other engines
 * read a comment). The chunks of the later screens stay lazily compiled.
 *
 * The comment has to be the file's first line, so it is added once the chunk is minified, and
 * its source map moves down by that line.
 */
export function compileEntryEagerly(): Plugin {
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) compileEagerly(chunk, bundle);
        }
      },
    },
  };
}
