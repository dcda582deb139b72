// What the first screens (the chat and the start menu) need, worked out from the bundle: the
// built page preloads the start menu's chunks, and the service worker precaches these alone.
import type { Plugin, Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;

/** The start menu's component, which the shell imports on demand. */
const START_MENU = /[\\/]src[\\/]app[\\/]SideMenu\.vue$/;

/**
 * Modules of the first load that import pieces of their own on demand as the app starts: the
 * kit's elements of the first screen (its gestures, transitions and input helpers) and the splash
 * screen's browser half, which the start-up hides.
 */
const IMPORTING_AT_START = [
  /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(app|router-outlet|menu)\.js$/,
  /[\\/]@capacitor[\\/]splash-screen[\\/]dist[\\/]esm[\\/]index\.js$/,
];

/** The other screens' modules: what they alone need is fetched when they open. */
const OTHER_SCREEN = /[\\/]src[\\/]pages[\\/](?!home[\\/])/;

export interface FirstScreens {
  /** Preloads the start menu's chunks and styles from the built page, after what the chat needs. */
  readonly plugin: Plugin;
  /** The built files (paths under the output folder) the first screens need; known once the bundle is written. */
  files(): ReadonlySet<string>;
}

const isChunk = (output: Rollup.OutputBundle[string]): output is OutputChunk => output.type === 'chunk';

/** The chunks `roots` import statically, with the roots. */
function closure(roots: Iterable<OutputChunk>, chunks: ReadonlyMap<string, OutputChunk>): Set<OutputChunk> {
  const found = new Set<OutputChunk>();
  const visit = (chunk: OutputChunk): void => {
    if (found.has(chunk)) return;
    found.add(chunk);
    for (const file of chunk.imports) {
      const imported = chunks.get(file);
      if (imported !== undefined) visit(imported);
    }
  };
  for (const root of roots) visit(root);
  return found;
}

const cssOf = (chunk: OutputChunk): string[] => [...(chunk.viteMetadata?.importedCss ?? [])];

export function firstScreens(base = '/'): FirstScreens {
  let menuScripts: string[] = [];
  let menuStyles: string[] = [];
  let needed = new Set<string>();

  const plugin: Plugin = {
    name: 'velmo-first-screens',
    apply: 'build',
    // Before the page is written, which happens in the bundle's generation too.
    enforce: 'pre',
    generateBundle(_options, bundle) {
      const chunks = new Map(Object.values(bundle).filter(isChunk).map((chunk) => [chunk.fileName, chunk]));
      const byModule = new Map([...chunks.values()].flatMap((chunk) => chunk.moduleIds.map((id) => [id, chunk] as const)));
      const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
      if (entry === undefined) throw new Error('the bundle has no entry chunk');
      const atStart = closure([entry], chunks);

      const menuRoots: OutputChunk[] = [];
      for (const id of this.getModuleIds()) {
        if (START_MENU.test(id) && byModule.has(id)) menuRoots.push(byModule.get(id)!);
        if (!IMPORTING_AT_START.some((pattern) => pattern.test(id))) continue;
        for (const imported of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) {
          const chunk = byModule.get(imported);
          if (chunk !== undefined) menuRoots.push(chunk);
        }
      }
      if (menuRoots.length === 0) throw new Error('the start menu is missing from the bundle');
      const menu = [...closure(menuRoots, chunks)].filter((chunk) => !atStart.has(chunk));
      menuScripts = menu.map((chunk) => chunk.fileName);
      menuStyles = menu.flatMap(cssOf);

      // What the chat can load, without what only the other screens import: its own overlays,
      // commands, tellers and games then work offline from the first visit on.
      const chat = closure(
        [...chunks.values()].filter((chunk) => chunk.isEntry || (chunk.isDynamicEntry && !OTHER_SCREEN.test(chunk.facadeModuleId ?? ''))),
        chunks,
      );
      needed = new Set([...chat].flatMap((chunk) => [chunk.fileName, ...cssOf(chunk)]));
    },
    transformIndexHtml: {
      order: 'post',
      // Low priority: fetched beside the chat's scripts without slowing them down.
      handler: () => [
        ...menuScripts.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', href: `${base}${file}`, crossorigin: true, fetchpriority: 'low' },
          injectTo: 'head' as const,
        })),
        ...menuStyles.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'style', href: `${base}${file}`, crossorigin: true, fetchpriority: 'low' },
          injectTo: 'head' as const,
        })),
      ],
    },
  };
  return { plugin, files: () => needed };
}
