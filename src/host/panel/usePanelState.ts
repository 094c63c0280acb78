import { useState } from 'react';
import { useMediaQuery } from './useMediaQuery';

const openKey = 'kelo-host-panel-open';

export interface PanelState {
  open: boolean;
  /** No room beside the phone: the panel opens over it, from the toggle in the system bar. */
  overPhone: boolean;
  toggle(): void;
}

/**
 * Beside the phone the panel stays as a person left it, across reloads. Over a phone-wide page
 * it starts closed every time, so the phone is usable first. `storage` is the host's own, which
 * falls back to memory where the browser blocks it.
 */
export function usePanelState(storage: Pick<Storage, 'getItem' | 'setItem'>): PanelState {
  const roomBeside = useMediaQuery('(min-width: 501px)');
  const [openBeside, setOpenBeside] = useState(() => storage.getItem(openKey) !== 'false');
  const [openOver, setOpenOver] = useState(false);
  return {
    open: roomBeside ? openBeside : openOver,
    overPhone: !roomBeside,
    toggle: () => {
      if (!roomBeside) return setOpenOver(!openOver);
      storage.setItem(openKey, String(!openBeside));
      setOpenBeside(!openBeside);
    },
  };
}
