import type { ComponentType } from 'react';

/**
 * A renderer of HTML that never runs it: no script, no event handler, no style of the text's own; a press
 * on a link hands its address over, and only an address of an openable scheme.
 */
/** The app's type and colours for a text whose own styles are dropped. */
export interface HtmlLook {
  fontFamily: string;
  /** The face of headings and bold words: each weight is a face of its own. */
  boldFontFamily: string;
  fontSize: number;
  lineHeight: number;
  color: string;
  linkColor: string;
}

export interface HtmlViewProps {
  html: string;
  /** The width the text is laid out at: the window's. */
  width: number;
  /** Where a press on a link goes; the URL opener unless given. */
  onLinkPress?: (url: string) => void;
  /** The text's type and colours; the surrounding page's when not given. */
  look?: HtmlLook;
  /** The element's test id, made by the caller from its route: the seam knows no route. */
  testID?: string;
}

export type HtmlRenderer = ComponentType<HtmlViewProps>;
