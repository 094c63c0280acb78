/** Each loopback name's other name: the same server, another site to the browser. */
const otherLoopbackName: Readonly<Record<string, string>> = { localhost: '127.0.0.1', '127.0.0.1': 'localhost' };

/**
 * Where the host frames the module from. A frame of the host's own site shares the host's
 * process and main thread; a phone's web view never shares the app's. On a loopback name the
 * module comes from the other one, same port; elsewhere, or when asked, from the host's origin.
 */
export function moduleOriginFor(host: Pick<Location, 'protocol' | 'hostname' | 'port' | 'origin'>, sameOrigin: boolean): string {
  const other = otherLoopbackName[host.hostname];
  if (sameOrigin || other === undefined) return host.origin;
  return `${host.protocol}//${other}${host.port ? `:${host.port}` : ''}`;
}

/** The module's hello: from the frame's own window, at the origin the host framed it from. */
export function isModuleHello(event: Pick<MessageEvent, 'data' | 'source' | 'origin'>, frameWindow: Window, origin: string, hello: string): boolean {
  return event.data === hello && event.source === frameWindow && event.origin === origin;
}
