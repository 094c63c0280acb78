import type { DeferredPage } from '../../router/DeferredPage';
import type { NativePageBuilder } from '../../router/NxPageRoute';
import type { PageChunk } from './PageChunk';

/** A host-openable page of `chunk`: `make` turns the loaded code into the page builder, once. */
export function deferredPage<M>(chunk: PageChunk<M>, make: (module: M) => NativePageBuilder): DeferredPage {
  let builder: NativePageBuilder | null = null;
  const builderOf = (module: M) => (builder ??= make(module));
  return {
    get loaded() {
      const module = chunk.loaded;
      return module ? builderOf(module) : null;
    },
    load: () => chunk.load().then(builderOf),
  };
}
