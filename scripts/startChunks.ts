import path from 'node:path';

/** What a chunk naming function may read of the module graph. */
interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** A chunk of the module's start: its name and the modules (paths under the root) whose static imports it holds. */
export interface StartChunk {
  name: string;
  modules: readonly string[];
}

/**
 * Names the chunks of the module's start: each holds everything its modules import statically,
 * except what the first script (`entry`) or an earlier chunk holds. At start-up the main thread
 * pays for each file it receives and instantiates, more than for its bytes, and each chunk's
 * files come at once anyway; a chunk that runs ahead of a later one must not hold its code.
 */
export function startChunks(root: string, entry: string, chunks: readonly StartChunk[]): (id: string, graph: ModuleGraph) => string | null {
  let names: Map<string, string> | undefined;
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
    if (!names) {
      const claimed = reachableFrom([entry], graph);
      names = new Map();
      for (const { name, modules } of chunks) {
        for (const module of reachableFrom(modules, graph)) {
          if (claimed.has(module)) continue;
          claimed.add(module);
          names.set(module, name);
        }
      }
    }
    return names.get(id) ?? null;
  };
}
