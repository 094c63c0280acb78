/** The sections of the host protocol document the checks belong to. */
export const Section = {
  connecting: '1. Connecting',
  frames: '2. Frames',
  standard: '4. The standard encodings',
  compose: '5. The compose codec',
  operations: '6. Host operations',
  pageStack: '7. The page stack',
  network: '8. Network',
  storage: '9. Storage',
  docPage: '11. The document page',
} as const;
