/** The value types host storage tells apart. */
export const StorageDataType = {
  String: 'String',
  Int: 'Int',
  Float: 'Float',
  Bool: 'Bool',
  StringList: 'StringList',
  StringSet: 'StringSet',
} as const;
export type StorageDataType = (typeof StorageDataType)[keyof typeof StorageDataType];

const wireNames: Record<StorageDataType, string> = {
  String: 'string',
  Int: 'int',
  Float: 'float',
  Bool: 'bool',
  StringList: 'string_list',
  StringSet: 'string_set',
};

/** The name the host knows a type by; "unknown" for anything else. */
export function storageTypeWireName(type: string): string {
  return Object.hasOwn(wireNames, type) ? wireNames[type as StorageDataType] : 'unknown';
}
