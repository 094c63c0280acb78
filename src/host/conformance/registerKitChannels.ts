import { composeEchoMethod, composeFailMethod, kitBytesChannel, kitChannel, kitPageUrl, type KitAction, type KitReport } from '../../conformance/protocol';
import type { PortMessenger } from '../../messenger';
import { HostMethodError, type HostBridge } from '../bridge/HostBridge';
import { extendKeloHost } from '../keloHost';
import { pontisChannel, argsOf, ok } from '../operations/reply';
import { hostOperationsOf } from '../operations/registerHostOperations';
import type { NativeStack } from '../stack/NativeStack';
import { kitRequested } from './kitMode';

/**
 * What the host conformance kit asks of a host beyond the module's contract: echoes in each
 * encoding, errors on request, its report, and the actions a person would take at the phone.
 */
export function registerKitChannels(bridge: HostBridge, messenger: PortMessenger, stack: NativeStack): void {
  let report: KitReport | null = null;
  messenger.setMessageHandler(kitBytesChannel, (message) => message);
  bridge.handle(kitChannel, 'echo', (args) => args);
  bridge.handle(kitChannel, 'fail', (args) => {
    throw failure(args);
  });
  bridge.handle(kitChannel, 'report', (args) => {
    report = typeof args === 'string' ? (JSON.parse(args) as KitReport) : null;
    return null;
  });
  // The development host does what the kit asks itself, so a run needs nobody at the phone.
  bridge.handle(kitChannel, 'awaitAction', (args) => {
    const action = argsOf(args).action as KitAction;
    if (action === 'systemBack') void stack.back();
    if (action === 'changeConnectivity') {
      const { connectivity } = hostOperationsOf(bridge);
      connectivity.choose(connectivity.chosen === 'wifi' ? 'mobile' : 'wifi');
    }
    return null;
  });
  bridge.handle(pontisChannel, composeEchoMethod, (args) => ok(argsOf(args).value ?? null));
  bridge.handle(pontisChannel, composeFailMethod, (args) => {
    throw failure(args);
  });
  extendKeloHost({ conformanceReport: () => report });
  if (kitRequested(window.location.search)) void stack.open(kitPageUrl);
}

function failure(args: unknown): HostMethodError {
  const { code, message, details } = argsOf(args);
  return new HostMethodError(String(code), typeof message === 'string' ? message : null, details ?? null);
}
