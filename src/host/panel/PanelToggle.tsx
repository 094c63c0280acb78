import type { PanelState } from './usePanelState';

/** The panel's switch in the phone's system bar, for when the phone fills the page. */
export function PanelToggle({ panel }: { panel: PanelState }) {
  return (
    <button type="button" className="host-panel-switch" aria-expanded={panel.open} aria-label="Development host panel" onClick={panel.toggle}>
      {panel.open ? '✕ Host' : 'Host'}
    </button>
  );
}
