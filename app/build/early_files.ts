import { join } from 'node:path';
import type { Plugin, ResolvedConfig, Rollup } from 'vite';
import { compileEagerly } from './compile_hint';

/**
 * The files of a module that the page asks for itself on some starts, ahead of its script: the
 * page names the module's source (`address`, as `/src/...` from the root) in an inline script,
 * between single quotes, and the dev server serves it as it is. The build writes in that place
 * the built files, each between quotes: the CSS of the module's chunk and of the chunks it
 * imports, then those chunks, the module's own last. The page may evaluate the module before
 * its own script: the build fails when one of those chunks holds a module of the page's script,
 * which would then run too early. Those chunks run as soon as they are in: with `eager`, they carry V8's
 * eager compile hint, as the entry does, and are compiled while they load. A page that does not
 * name the module is built as before.
 */
export function earlyFiles(address: string, { eager = true } = {}): Plugin {
  let config: ResolvedConfig;
  const quoted = `'${address}'`;
  /** The modules the page's own scripts name. */
  const pageModules = new Set<string>();
  return {
    name: 'early-files',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    moduleParsed(module) {
      if (module.id.endsWith('.html')) for (const id of module.importedIds) pageModules.add(id);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!html.includes(quoted) || !context.bundle) return html;
        const bundle = context.bundle;
        const id = join(config.root, address);
        const chunks = Object.values(bundle).filter(
          (file): file is Rollup.OutputChunk => file.type === 'chunk',
        );
        const own =
          chunks.find((chunk) => chunk.facadeModuleId === id) ??
          chunks.find((chunk) => chunk.moduleIds.includes(id));
        const ofPage = (chunk: Rollup.OutputChunk) =>
          chunk.moduleIds.some((module) => module.endsWith('.html') || pageModules.has(module));
        if (!own) throw new Error(`early files: no chunk holds ${address}`);
        const seen = new Set<string>();
        const styles = new Set<string>();
        const scripts = new Set<string>();
        const visit = (chunk: Rollup.OutputChunk) => {
          if (seen.has(chunk.fileName)) return;
          seen.add(chunk.fileName);
          if (ofPage(chunk))
            throw new Error(`early files: ${address} would run the page's own chunk ${chunk.fileName}`);
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const name of chunk.imports) visit(bundle[name] as Rollup.OutputChunk);
        };
        visit(own);
        if (eager) for (const name of scripts) compileEagerly(bundle[name] as Rollup.OutputChunk, bundle);
        scripts.delete(own.fileName);
        const files = [...styles, ...scripts, own.fileName];
        return html.replace(quoted, files.map((file) => `'${config.base}${file}'`).join(', '));
      },
    },
  };
}
