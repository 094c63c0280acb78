/** Which host client a call goes through; this module only ever uses `NORMAL`. */
export const PontisBridgeMode = {
  NORMAL: 'NORMAL',
  FOREGROUND: 'FOREGROUND',
  BACKGROUND: 'BACKGROUND',
} as const;
export type PontisBridgeMode = (typeof PontisBridgeMode)[keyof typeof PontisBridgeMode];
