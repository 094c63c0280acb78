/** Frames that declare less than 11 ms (often 0 or 10 in GIFs) are shown for 100 ms, as browsers do. */
export function frameDisplayDuration(declaredMs: number): number {
  return declaredMs < 11 ? 100 : declaredMs;
}
