/*
 * Shows the toast center's current toast, if there is one, over the phone, following it by
 * subscription.
 */
import { useSyncExternalStore } from 'react';
import { hostOperationsOf } from '../operations/registerHostOperations';
import type { Toast } from '../operations/ToastCenter';
import type { HostSession } from '../startHost';
import './overlay.css';

const styleNames = { 1: 'neutral', 2: 'success', 3: 'refusal' } as const;

/** Native things drawn over the phone frame (toasts). */
export function PhoneOverlay({ session }: { session: HostSession }) {
  const { toasts } = hostOperationsOf(session.bridge);
  const toast = useSyncExternalStore(toasts.subscribe, () => toasts.current);
  // Keyed by id, so a new toast mounts a new element even when its text equals the last one's.
  return <div className="phone-overlay">{toast && <ToastView key={toast.id} toast={toast} />}</div>;
}

function ToastView({ toast }: { toast: Toast }) {
  // Style 1 has no icon, 2 gets the tick and 3 the exclamation mark.
  const style = styleNames[toast.style];
  return (
    <div className={`native-toast native-toast-${style}`} role="status" aria-live="polite" data-style={toast.style}>
      {toast.style !== 1 && <span className="native-toast-icon" aria-hidden="true">{toast.style === 2 ? '✓' : '!'}</span>}
      <span className="native-toast-text">{toast.title}</span>
    </div>
  );
}
