import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build, type Plugin, type Rollup } from 'vite';
import { compileEntryEagerly, EAGER_COMPILE_HINT } from './compile_hint';

const root = mkdtempSync(join(tmpdir(), 'compile-hint-'));
writeFileSync(join(root, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
writeFileSync(
  join(root, 'main.js'),
  "export function greet(name) {\n  return 'hello ' + name;\n}\ndocument.title = greet('first');\nimport('./later.js').then((later) => later.run());\n",
);
writeFileSync(join(root, 'later.js'), 'export function run() {\n  document.title = "later";\n}\n');
afterAll(() => rmSync(root, { recursive: true, force: true }));

async function bundle(plugins: Plugin[]): Promise<Map<string, Rollup.OutputChunk | Rollup.OutputAsset>> {
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins,
    build: { write: false, sourcemap: true, minify: 'esbuild' },
  })) as Rollup.RollupOutput;
  return new Map(output.output.map((file) => [file.fileName, file]));
}

describe('the eager compile hint', () => {
  it('is the first line of the minified entry only, and its source map moves down by that line', async () => {
    const [plain, hinted] = await Promise.all([bundle([]), bundle([compileEntryEagerly()])]);
    const chunks = [...hinted.values()].filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
    expect(chunks).toHaveLength(2);
    for (const chunk of chunks) {
      const before = plain.get(chunk.fileName) as Rollup.OutputChunk;
      const map = JSON.parse(String((hinted.get(`${chunk.fileName}.map`) as Rollup.OutputAsset).source));
      const mapBefore = JSON.parse(String((plain.get(`${chunk.fileName}.map`) as Rollup.OutputAsset).source));
      if (chunk.isEntry) {
        expect(chunk.code).toBe(`${EAGER_COMPILE_HINT}\n${before.code}`);
        expect(map.mappings).toBe(`;${mapBefore.mappings}`);
      } else {
        expect(chunk.code).toBe(before.code);
        expect(map.mappings).toBe(mapBefore.mappings);
      }
    }
  });
});
