/*
 * Draws the strip above a pull-to-refresh list from the controller's `header` state: an icon or a
 * spinner, then a localised text. It keeps no state of its own and does not read `pullOffset`, so
 * it leaves moving the strip to whatever contains it.
 */
import { observer } from 'mobx-react-lite';
import { useI10n, type I10n } from '../../locale';
import { KeloColor } from '../../theme';
import { refreshHeaderHeight, type RefreshController } from './RefreshController';
import type { RefreshHeaderState } from './refreshStates';

/**
 * `refreshing` has no entry on purpose of the lookup below: a missing icon is what makes the
 * component draw the spinner.
 */
const icons: Partial<Record<RefreshHeaderState, string>> = {
  idle: 'assets/images/common/icon_arrow_downward_grey.png',
  canRefresh: 'assets/images/common/icon_release_grey.png',
  completed: 'assets/images/common/icon_done_grey.png',
  failed: 'assets/images/common/icon_error_grey.png',
};

function headerText(state: RefreshHeaderState, i10n: I10n): string {
  // There is no default case, so under strict type checks a state added to the union is reported
  // here until it has a text.
  switch (state) {
    case 'idle':
      return i10n.pullRefresh;
    case 'canRefresh':
      return i10n.releaseText;
    case 'refreshing':
      return i10n.refreshingText;
    case 'completed':
      return i10n.completeText;
    case 'failed':
      return i10n.refreshFailedText;
  }
}

/** The classic header above the list: an icon, 15 points, then the state's text. */
export const RefreshHeader = observer(function RefreshHeader({ controller }: { controller: RefreshController }) {
  const i10n = useI10n();
  // This read has to happen during the render, inside `observer`, for a change of state to draw
  // the header again.
  const state = controller.header;
  const icon = icons[state];
  return (
    <div
      className="refresh-header"
      data-state={state}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: -refreshHeaderHeight,
        height: refreshHeaderHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 15,
        fontSize: 14,
        color: KeloColor.G650.css,
      }}
    >
      {icon ? <img src={icon} alt="" width={20} height={20} /> : <span className="kelo-spinner" style={spinner} />}
      <span>{headerText(state, i10n)}</span>
    </div>
  );
});

/**
 * The ring turns only if a stylesheet defines the `kelo-refresher-spin` keyframes. With
 * `border-box` the 2px border stays inside the 20 by 20 box, the same size as the icons, so the
 * text does not shift between states.
 */
export const spinner = {
  display: 'inline-block',
  width: 20,
  height: 20,
  boxSizing: 'border-box',
  border: `2px solid ${KeloColor.G300.css}`,
  borderTopColor: KeloColor.G650.css,
  borderRadius: '50%',
  animation: 'kelo-refresher-spin 0.8s linear infinite',
} as const;
