import type { NativePageBuilder } from '../router/NxPageRoute';
import { KeloColor } from '../theme';

/** A plain page with the one line "路由不存在". */
export function UnknownRoutePage() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', background: KeloColor.G000.css }}>
      <span style={{ fontSize: 14, color: KeloColor.G900.css }}>路由不存在</span>
    </div>
  );
}

/** Every URL the page table does not know gets the same plain page. */
export function unknownPageHandler(): NativePageBuilder {
  return () => <UnknownRoutePage />;
}
