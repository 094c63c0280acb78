/**
 * Runs `callback` once the next frame has been painted: an animation frame, then a task,
 * which the browser schedules after the paint of that frame.
 */
export function afterNextFrame(callback: () => void): void {
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf !== 'function') {
    setTimeout(callback, 16);
    return;
  }
  raf(() => postTask(callback));
}

export function nextFrame(): Promise<void> {
  return new Promise((resolve) => afterNextFrame(resolve));
}

// A message-channel task runs before timers clamped by nesting, so it lands right after the paint.
function postTask(callback: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(callback, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    callback();
  };
  channel.port2.postMessage(null);
}
