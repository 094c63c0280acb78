import path from 'node:path';

/** What a chunk naming function may read of the module graph. */
interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * Names one chunk, "launch", for everything `modules` (paths under `root`) import statically,
 * except what the first script (`entry`) holds itself. At start-up the main thread pays for each
 * file it receives and instantiates, more than for its bytes, and these all come at once anyway.
 */
export function launchChunk(root: string, entry: string, modules: readonly string[]): (id: string, graph: ModuleGraph) => string | null {
  let launch: Set<string> | undefined;
  const reachableFrom = (files: readonly string[], graph: ModuleGraph) => {
    const seen = new Set<string>();
    const visit = (id: string) => {
      if (seen.has(id)) return;
      seen.add(id);
      graph.getModuleInfo(id)?.importedIds.forEach(visit);
    };
    files.forEach((file) => visit(path.join(root, file)));
    return seen;
  };
  return (id, graph) => {
    if (!launch) {
      const first = reachableFrom([entry], graph);
      launch = new Set([...reachableFrom(modules, graph)].filter((module) => !first.has(module)));
    }
    return launch.has(id) ? 'launch' : null;
  };
}
