/*
 * Draws the top container of the stack's current tab, plus the one beneath it when the top is a
 * share sheet. A container of kind module gets no element here. The components are MobX observers,
 * so a change in observable state they read while rendering draws them again.
 */
import { observer } from 'mobx-react-lite';
import type { Container } from './containers';
import { NativeHomeScreen } from './NativeHomeScreen';
import { MinePage, ShareSheet, UnsupportedContainer, WebPageContainer } from './NativePages';
import type { NativeStack } from './NativeStack';

/** The native containers of the current tab that are on screen, over the module's view. */
export const NativeStackView = observer(function NativeStackView({ stack }: { stack: NativeStack }) {
  const containers = stack.current;
  const top = containers[containers.length - 1];
  // With home below a share sheet both are drawn; with home below a web page only the web page is.
  // An empty list, or a share sheet with nothing under it, puts undefined in this array, and the
  // check inside the map skips it.
  const shown = top?.kind === 'share' ? [containers[containers.length - 2], top] : [top];
  return (
    <>
      {shown.map((container) => container && container.kind !== 'module' && <NativeContainer key={container.name} stack={stack} container={container} />)}
    </>
  );
});

const NativeContainer = observer(function NativeContainer({ stack, container }: { stack: NativeStack; container: Container }) {
  return (
    <div className="native-container" data-container={container.name} data-kind={container.kind}>
      {renderContainer(stack, container)}
    </div>
  );
});

function renderContainer(stack: NativeStack, container: Container) {
  switch (container.kind) {
    case 'home':
      return <NativeHomeScreen stack={stack} />;
    case 'mine':
      return <MinePage />;
    case 'web':
      return <WebPageContainer stack={stack} container={container} />;
    case 'share':
      return <ShareSheet stack={stack} container={container} />;
    case 'unsupported':
      return <UnsupportedContainer stack={stack} container={container} />;
    case 'module':
      return null;
  }
}
