/** A tab's height: text only, or an icon beside the text. */
export const keloTabHeight = { text: 46, withIcon: 72 } as const;
