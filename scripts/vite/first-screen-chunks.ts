// Chunks for the first screen. Left to itself the bundler splits what the first screen needs into a
// dozen small chunks (one per combination of lazy screens sharing a module), each one more request
// on a phone. This groups, from the module graph of the build:
// - the entry's own static imports (what runs before the root module);
// - the root module's static imports, which every first screen needs;
// - the helpers that ion-app loads when the page first goes idle (tap, keyboard, focus...).
// Lazy screens keep their own chunks.
import type { Plugin } from 'vite';

type ModuleInfo = { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] };
type Graph = (id: string) => ModuleInfo | null;

// A library's index re-exports every component; what the app takes from it is known only after
// tree-shaking, so the walk does not follow an index's imports where lazy screens share them.
const BARREL = /node_modules[\\/]@ionic[\\/](vue[\\/]dist|core[\\/]components)[\\/]index\.js$/;

function staticClosure(
  graph: Graph,
  roots: Iterable<string>,
  {
    skip = new Set<string>(),
    throughBarrels = true,
  }: { skip?: ReadonlySet<string>; throughBarrels?: boolean } = {},
) {
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length) {
    const id = queue.pop()!;
    if (seen.has(id) || skip.has(id)) continue;
    seen.add(id);
    if (throughBarrels || !BARREL.test(id)) queue.push(...(graph(id)?.importedIds ?? []));
  }
  return seen;
}

// The screen framework's elements whose components the app takes from its index (which sits in
// the first chunk): only the root. Left in a lazy chunk, one of them would import the first
// chunk's runtime back, a cycle that breaks the start; other elements have the app's own
// components, in the screens that draw them.
const FIRST_ELEMENTS = /@ionic[\\/]core[\\/]components[\\/]ion-app\.js$/;

export function firstScreenChunks({ entry, root }: { entry: RegExp; root: RegExp }) {
  let graph: Graph = () => null;
  let ids: string[] = [];
  let base = '/';
  let sets: { entryDeps: Set<string>; first: Set<string>; ionicIdle: Set<string> } | undefined;

  function compute() {
    if (sets) return sets;
    const entryId = ids.find((id) => entry.test(id));
    const rootId = ids.find((id) => root.test(id));
    const ionApp = ids.find((id) => /@ionic[\\/]core[\\/]components[\\/]ion-app\.js$/.test(id));
    const elementIds = ids.filter((id) => FIRST_ELEMENTS.test(id));
    const entryAll = staticClosure(graph, entryId ? [entryId] : []);
    const reached = staticClosure(graph, rootId ? [rootId] : [], { skip: entryAll });
    const direct = staticClosure(graph, rootId ? [rootId] : [], { skip: entryAll, throughBarrels: false });
    // What the lazy parts of the app import, apart from what the root module imports directly.
    const lazyRoots = ids
      .filter((id) => !/node_modules/.test(id))
      .flatMap((id) => graph(id)?.dynamicallyImportedIds ?? []);
    const lazy = staticClosure(graph, lazyRoots, { skip: direct });
    // The elements the first screens draw come with their imports (the components' runtime),
    // and so do the helpers its idle imports share with what the root reaches, though lazy
    // screens share them too; otherwise the idle chunk would be one more request before it.
    const ionAppDeps = staticClosure(graph, elementIds, { skip: entryAll });
    const idleRoots = ionApp ? (graph(ionApp)?.dynamicallyImportedIds ?? []) : [];
    const idleAll = staticClosure(graph, idleRoots, { skip: entryAll });
    const first = new Set(
      [...reached].filter((id) => direct.has(id) || ionAppDeps.has(id) || idleAll.has(id) || !lazy.has(id)),
    );
    const ionicIdle = new Set([...idleAll].filter((id) => !first.has(id)));
    entryAll.delete(entryId ?? '');
    sets = { entryDeps: entryAll, first, ionicIdle };
    return sets;
  }

  const plugin: Plugin = {
    name: 'first-screen-chunks',
    apply: 'build',
    buildEnd() {
      graph = (id) => this.getModuleInfo(id);
      ids = [...this.getModuleIds()];
      sets = undefined;
    },
    configResolved(config) {
      base = config.base;
    },
    // The entry imports the root module only once the crash reporter is in; announced in the page,
    // its chunks download (and compile) while the entry runs instead of after it.
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle = {} }) {
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const rootChunk = chunks.find((chunk) => chunk.facadeModuleId && root.test(chunk.facadeModuleId));
        if (!rootChunk) return html;
        // The root chunk and every chunk it imports, however deep.
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const needed = [rootChunk];
        for (let i = 0; i < needed.length; i += 1)
          for (const name of needed[i]!.imports) {
            const chunk = byName.get(name);
            if (chunk && !needed.includes(chunk)) needed.push(chunk);
          }
        const css = needed.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
        const link = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs,
          injectTo: 'head' as const,
        });
        return {
          html,
          tags: [
            ...needed
              .filter((chunk) => !html.includes(base + chunk.fileName))
              .map((chunk) => link({ rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName })),
            // With crossorigin, as the stylesheet the root module's import then adds.
            ...css.map((file) => link({ rel: 'preload', as: 'style', crossorigin: true, href: base + file })),
          ],
        };
      },
    },
  };
  const groups = [
    {
      name: 'boot-deps',
      priority: 3,
      includeDependenciesRecursively: false,
      test: (id: string) => compute().entryDeps.has(id),
    },
    {
      name: 'first-screen',
      priority: 2,
      includeDependenciesRecursively: false,
      test: (id: string) => compute().first.has(id),
    },
    {
      name: 'ionic-idle',
      priority: 1,
      includeDependenciesRecursively: false,
      test: (id: string) => compute().ionicIdle.has(id),
    },
  ];
  return { plugin, groups };
}
