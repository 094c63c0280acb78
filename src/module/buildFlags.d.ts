/**
 * True only in builds for tests and benchmarks (and the development server): test pages,
 * harnesses and hooks sit behind it. The bundler replaces it with a constant, so the product
 * build leaves out whatever it guards.
 */
declare const __KELO_TESTING__: boolean;
