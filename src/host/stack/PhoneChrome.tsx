import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tabs } from './containers';
import type { NativeStack } from './NativeStack';

/** The native tab bar: the Selection keeps its own tab. */
export const TabBar = observer(function TabBar({ stack }: { stack: NativeStack }) {
  return (
    <nav className="native-tabs" aria-label="底部导航">
      {tabs.map((tab) => (
        <button
          key={tab.name}
          type="button"
          className={tab.name === stack.currentTab ? 'native-tab native-tab--current' : 'native-tab'}
          aria-current={tab.name === stack.currentTab ? 'page' : undefined}
          onClick={() => stack.selectTab(tab.name)}
        >
          {tab.label}
        </button>
      ))}
    </nav>
  );
});

/** The phone's system bar with its back button; `children` are the host's own switches. */
export function SystemBar({ stack, children }: { stack: NativeStack; children?: ReactNode }) {
  return (
    <div className="native-system-bar">
      {children}
      <button type="button" className="native-back" aria-label="系统返回" title="返回 (Esc)" onClick={() => void stack.back()}>
        ◁
      </button>
    </div>
  );
}
