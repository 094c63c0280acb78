/*
 * Draws the native stack as lists: one per tab with its containers, then the module's page
 * history. The observer wrapper renders it again when MobX state read during rendering changes, so
 * the stack has to be read inside this component and not copied beforehand.
 */
import { observer } from 'mobx-react-lite';
import { tabs } from '../stack/containers';
import type { NativeStack } from '../stack/NativeStack';

/** The native page stack as it is now: each tab's containers, bottom first, and what is on screen. */
export const StackView = observer(function StackView({ stack }: { stack: NativeStack }) {
  // Names of the containers on screen, taken from the end of the current stack; an empty stack
  // leaves the set empty.
  const visible = new Set<string>();
  const current = stack.current;
  const top = current[current.length - 1];
  // With a page below a share sheet both are marked visible; for other kinds only the top one is.
  // The length check keeps a lone sheet from reading below index 0.
  if (top) visible.add(top.name);
  // The share sheet covers only part of the page below it.
  if (top?.kind === 'share' && current.length > 1) visible.add(current[current.length - 2]!.name);
  return (
    <div className="panel-stack">
      {tabs.map(({ name, label }) => (
        <section key={name} className="panel-group" aria-label={`${label} containers`}>
          <h3 className="panel-stack-tab">
            {label}
            {name === stack.currentTab && <span className="panel-badge">current tab</span>}
          </h3>
          <ol className="panel-stack-list">
            {stack.stacks[name].map((container) => {
              // The tab is checked as well as the name, because a container in another tab may
              // carry the same name without being on screen.
              const shown = name === stack.currentTab && visible.has(container.name);
              return (
                <li key={container.name} className={shown ? 'panel-stack-item panel-stack-visible' : 'panel-stack-item'} data-container={container.name}>
                  <span className="panel-stack-name">{container.name}</span>
                  <span className="panel-stack-kind">{container.kind}</span>
                  {container.url && <span className="panel-stack-url">{container.url}</span>}
                  {shown && <span className="panel-badge">visible</span>}
                </li>
              );
            })}
          </ol>
        </section>
      ))}
      <section className="panel-group" aria-label="Module pages">
        <h3 className="panel-stack-tab">
          Module pages
          {stack.moduleViewDestroyed && <span className="panel-badge">view destroyed</span>}
        </h3>
        <ol className="panel-stack-list">
          {stack.moduleHistory.map((route, index) => (
            <li key={index} className="panel-stack-item">
              <span className="panel-stack-name">{route.name ?? '(in-module page)'}</span>
              <span className="panel-stack-kind">{route.type}</span>
            </li>
          ))}
        </ol>
      </section>
    </div>
  );
});
