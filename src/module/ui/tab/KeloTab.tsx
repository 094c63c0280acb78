import type { CSSProperties, ReactNode } from 'react';
import { keloTabHeight } from './keloTabHeight';

export interface KeloTabProps {
  children: ReactNode;
  icon?: ReactNode;
  /** Around the icon, as a CSS margin. */
  iconMargin?: CSSProperties['margin'];
}

/** One tab of a tab bar: as wide as its content. */
export function KeloTab({ children, icon, iconMargin }: KeloTabProps) {
  const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };
  if (icon === undefined || icon === null) {
    return (
      // As wide as the child: a tab bar lays its tabs out by their own widths.
      <div className="kelo-tab" style={{ ...centred, display: 'inline-flex', height: keloTabHeight.text, boxSizing: 'border-box' }}>
        {children}
      </div>
    );
  }
  return (
    <div className="kelo-tab" style={{ ...centred, flexDirection: 'row', height: keloTabHeight.withIcon, boxSizing: 'border-box' }}>
      <div style={{ ...centred, margin: iconMargin }}>{icon}</div>
      <div style={centred}>{children}</div>
    </div>
  );
}
