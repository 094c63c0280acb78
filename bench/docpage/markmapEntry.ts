// The comparison viewer, bundled for the benchmark page only.
import { Markmap } from 'markmap-view';

(window as unknown as { Markmap: typeof Markmap }).Markmap = Markmap;
