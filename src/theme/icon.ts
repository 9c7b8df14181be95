/** Icon tokens, merged last into the theme. The table is empty for now. */
export const icon = {} as const;
