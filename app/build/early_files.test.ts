import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { earlyFiles } from './early_files';
import { EAGER_COMPILE_HINT } from './compile_hint';

const NAMED = `<script>var files = ['/src/drawing.js'];</script>`;
const roots: string[] = [];
afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

/**
 * Builds a page whose script (main.js) loads the drawing lazily; the drawing imports a module
 * of its own, its style sheet, and what `drawingImports` names. The page may name `address`.
 */
async function built(page: string, drawingImports = '', address = '/src/drawing.js') {
  const root = mkdtempSync(join(tmpdir(), 'early-files-'));
  roots.push(root);
  mkdirSync(join(root, 'src'));
  const write = (file: string, text: string) => writeFileSync(join(root, file), text);
  write('index.html', `<!doctype html>${page}<script type="module" src="./main.js"></script>`);
  write(
    'main.js',
    "import { title } from './src/title.js';\ndocument.title = title;\nimport('./src/drawing.js');\n",
  );
  write('src/title.js', "export const title = 'app';\n");
  write('src/rows.js', "export const rows = () => 'rows';\n");
  write('src/drawing.css', '.kept { color: green; }\n');
  write(
    'src/drawing.js',
    `import './drawing.css';\nimport { rows } from './rows.js';\n${drawingImports}\nexport const draw = () => rows();\n`,
  );
  const output = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [earlyFiles(address)],
    build: { write: false, minify: false },
  })) as Rollup.RollupOutput;
  const html = output.output.find((file) => file.fileName === 'index.html') as Rollup.OutputAsset;
  return { files: output.output, html: String(html.source) };
}

describe('the files asked for ahead', () => {
  it("are the module's style sheets, the chunks it imports and its own chunk last, compiled eagerly", async () => {
    const { files, html } = await built(NAMED);
    const named = /var files = \[(.*)\];/.exec(html)![1].split(', ');
    const chunk = (has: string) =>
      files.find(
        (file): file is Rollup.OutputChunk =>
          file.type === 'chunk' && file.moduleIds.some((id) => id.endsWith(has)),
      )!;
    const css = files.find((file) => file.fileName.endsWith('.css'))!;
    expect(named[0]).toBe(`'/${css.fileName}'`);
    expect(named.at(-1)).toBe(`'/${chunk('drawing.js').fileName}'`);
    expect(named).toHaveLength(new Set(named).size);
    expect(named.join()).not.toContain(chunk('main.js').fileName);
    // They run as soon as they are in, and are compiled while they load; the page's stay as they are.
    expect(chunk('drawing.js').code.startsWith(`${EAGER_COMPILE_HINT}\n`)).toBe(true);
    expect(chunk('main.js').code).not.toContain(EAGER_COMPILE_HINT);
  });

  it('leave a page that does not name the module as it is', async () => {
    const { html } = await built('<p>nothing ahead</p>');
    expect(html).toContain('<p>nothing ahead</p>');
    expect(html).not.toContain('drawing');
  });

  it("fail the build when the module needs the page's own chunk, which would run before its time", async () => {
    await expect(built(NAMED, "import { title } from './title.js';\nconsole.log(title);")).rejects.toThrow(
      /would run the page's own chunk/,
    );
  });
});
