import type { HtmlRenderer } from './html.shared';
import { HtmlView as PlatformHtmlView } from './html';

export type { HtmlLook, HtmlRenderer, HtmlViewProps } from './html.shared';

/** Draws the legal texts of the web service without running anything they hold. */
export const HtmlView: HtmlRenderer = PlatformHtmlView;
