// svg2ttf ships no types; only the call the icon font build makes is declared.
declare module 'svg2ttf' {
  interface Svg2TtfOptions {
    ts?: number;
    description?: string;
    url?: string;
    copyright?: string;
    version?: string;
  }
  export default function svg2ttf(svgFont: string, options?: Svg2TtfOptions): { buffer: Uint8Array };
}
