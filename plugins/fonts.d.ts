/**
 * Types the font table, where two weights of a family may share one file.
 */
export interface FontFamilyDeclaration {
  fontFamily: string;
  fontDefinitions: { weight: number; path: string }[];
}

export const fontFamilies: FontFamilyDeclaration[];
