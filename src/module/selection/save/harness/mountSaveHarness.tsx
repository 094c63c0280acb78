/*
 * Sets up the whole harness as a side effect of being imported: options from the address, a
 * generated library, canned services, and a navigator rendered in a full-screen layer. The page's
 * script drives it through the global object, calling `open` to push a sheet and reading `gets`
 * afterwards. The order matters: the row look-up is wrapped before a picker can exist, and `ready`
 * is raised last.
 */
import { createRoot } from 'react-dom/client';
import { setLogSink } from '../../../base/log/Log';
import { ServiceApi } from '../../../base/network/ServiceApi';
import { setTrackSender } from '../../../base/track/TrackEvent';
import { I10n, I10nScope } from '../../../locale';
import { Navigator } from '../../../router/Navigator';
import { NavigatorView } from '../../../router/NavigatorView';
import { PopupRoute } from '../../../router/PopupRoute';
import { ModalBottomSheetRoute } from '../../../ui/popup/ModalBottomSheetRoute';
import { SelectMode } from '../../shared/selectBottomSheet';
import type { SaveServices } from '../SaveServices';
import { SelectDocPage } from '../SelectDocPage';
import { RootFold } from '../tree/RootFold';
import { benchLibrary } from './benchLibrary';

/**
 * Development hook: `/module/?saveHarness=1&items=5000&mode=doc` lays a navigator over the
 * module whose `keloSaveHarness.open()` opens the picker on a library of that many folders and
 * documents, for the picker benchmark. `gets` counts the tree's row look-ups.
 */
const params = new URLSearchParams(location.search);
/**
 * Without the parameter the library has 5,000 entries; a number below 2 is raised to 2.
 */
const items = Math.max(2, Number(params.get('items') ?? '5000'));
const mode = params.get('mode') === 'fold' ? SelectMode.fold : SelectMode.doc;
// Presence alone counts, so `quiet=0` silences tracking and logging too.
if (params.has('quiet')) {
  setTrackSender(undefined);
  setLogSink(undefined);
}

/**
 * `open` does nothing until the real one replaces it below, so wait for `ready` before calling it.
 */
const harness: { ready: boolean; gets: number; open(): void } = { ready: false, gets: 0, open: () => undefined };
(window as unknown as { keloSaveHarness: typeof harness }).keloSaveHarness = harness;

const get = RootFold.prototype.get;
// Wrapping the prototype's method counts look-ups in whichever tree the picker builds. The counter
// is never reset here, so measure by the difference between two readings.
RootFold.prototype.get = function counted(this: RootFold, index: number | undefined) {
  harness.gets++;
  return get.call(this, index);
};

const library = benchLibrary(items);
const services: SaveServices = {
  network: {
    async send(path) {
      // The library is built once and shared; a copy per request means that opening the picker
      // again starts from the same data.
      if (path === ServiceApi.getAllDocuments) return structuredClone(library);
      if (path === ServiceApi.saveExplore) return { documentId: 'bench' };
      // `send` is async, so this reaches the picker as a rejected request, not as a throw at the
      // call.
      throw new Error(`the picker harness does not serve ${path}`);
    },
  },
  reachable: { isUnreachable: false },
  refreshDocList: async () => true,
  toast: () => undefined,
};

const navigator = new Navigator();
// A plain white base page for the sheet to lie over, with no barrier or transition of its own.
navigator.push(new PopupRoute({ builder: () => <div style={{ position: 'absolute', inset: 0, background: '#fff' }} />, barrierColor: null, barrierDismissible: false, transition: null }));
harness.open = () => {
  void navigator.push(
    new ModalBottomSheetRoute(() => (
      <SelectDocPage confirmText="确定" title={mode === SelectMode.doc ? '选择提交文档' : '保存到：'} selectHint={mode === SelectMode.doc ? '已选择: ' : '保存到：'} mode={mode} exploreDocId="bench" selectCallback={() => undefined} services={services} />
    )),
  );
};

const container = document.createElement('div');
container.className = 'save-harness';
container.style.cssText = 'position:fixed;inset:0;z-index:1000';
document.body.append(container);
createRoot(container).render(
  <I10nScope.Provider value={I10n.of()}>
    <NavigatorView navigator={navigator} />
  </I10nScope.Provider>,
);
// `render` only schedules the first paint, so this says that `open` is in place, not that the
// layer is already on screen.
harness.ready = true;
