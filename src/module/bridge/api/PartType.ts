/** The kinds of part a multipart upload carries. */
export const PartType = {
  string: 'string',
  file: 'file',
  /** Bytes held in memory: the module has no file system, so pictures it sends travel this way. */
  binary: 'binary',
} as const;
export type PartType = (typeof PartType)[keyof typeof PartType];
