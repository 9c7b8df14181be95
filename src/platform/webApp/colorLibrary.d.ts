// The colour library the navigation bars use ships no types; its web stand-in is checked against it.
declare module 'color' {
  interface LibraryColor {
    alpha(): number;
    alpha(value: number): LibraryColor;
    fade(ratio: number): LibraryColor;
    darken(ratio: number): LibraryColor;
    mix(other: LibraryColor, weight?: number): LibraryColor;
    isDark(): boolean;
    isLight(): boolean;
    rgb(): LibraryColor;
    round(): LibraryColor;
    array(): number[];
    hex(): string;
    string(): string;
  }
  export default function Color(input: string): LibraryColor;
}
