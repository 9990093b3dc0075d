import { useCallback, useState } from 'react';
import type { LayoutChangeEvent, NativeSyntheticEvent, TextLayoutEventData } from 'react-native';

/** The number of lines of a text laid out `height` high at `lineHeight` per line, at least 1. */
export function linesOf(height: number, lineHeight: number): number {
  if (!(lineHeight > 0) || !(height > 0)) return 1;
  return Math.max(1, Math.round(height / lineHeight));
}

/**
 * The largest number of lines a text has been laid out on, which never goes down: a text that once
 * wrapped keeps its smaller style, so the style cannot flip back and forth. Phones report the lines of
 * each text layout; the browser reports none, so there the laid-out height is divided by the line height.
 */
export function useMaxLines(lineHeightOf: (maxLines: number) => number | undefined) {
  const [maxLines, setMaxLines] = useState(1);
  // The height is measured in the style the text was drawn with, which depends on the lines kept so far.
  const lineHeight = lineHeightOf(maxLines) ?? 0;
  const keep = useCallback((lines: number) => setMaxLines((kept) => Math.max(kept, lines)), []);
  const onTextLayout = useCallback(
    (event: NativeSyntheticEvent<TextLayoutEventData>) => keep(event.nativeEvent.lines.length),
    [keep],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => keep(linesOf(event.nativeEvent.layout.height, lineHeight)),
    [keep, lineHeight],
  );
  return { maxLines, onTextLayout, onLayout };
}
