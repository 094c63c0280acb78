/*
 * Draws the phone's network choice as radio buttons and passes each pick to the shared
 * ConnectivityState, whose subscription renders the control again. Nothing is kept locally; the
 * snapshot is a string, compared by value, so building it anew each time is harmless.
 */
import { useSyncExternalStore } from 'react';
import { connectivityTypes, type ConnectivityState } from '../operations/ConnectivityState';

const labels = { wifi: 'Wi-Fi', mobile: 'Mobile', none: 'No network' } as const;

/** The phone's network toggle; the browser going offline overrules it. */
export function NetworkControls({ connectivity }: { connectivity: ConnectivityState }) {
  // Both the choice and the effective type show, so the snapshot holds both.
  useSyncExternalStore(connectivity.subscribe, () => `${connectivity.chosen}/${connectivity.type}`);
  // With wifi chosen and none in effect the offline note appears; with none chosen the two agree
  // and it stays away.
  const type = connectivity.type;
  return (
    <fieldset className="panel-group">
      <legend>Network</legend>
      <div className="panel-segments" role="radiogroup" aria-label="Phone network">
        {connectivityTypes.map((choice) => (
          <label key={choice} className={connectivity.chosen === choice ? 'panel-segment panel-segment-on' : 'panel-segment'}>
            <input type="radio" name="connectivity" value={choice} checked={connectivity.chosen === choice} onChange={() => connectivity.choose(choice)} />
            {labels[choice]}
          </label>
        ))}
      </div>
      {type !== connectivity.chosen && <p className="panel-note">The browser is offline: the phone has no network.</p>}
    </fieldset>
  );
}
