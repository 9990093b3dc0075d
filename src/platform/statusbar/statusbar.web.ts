import { createStatusBarStack, type StatusBarProps } from './statusbar.shared';

// A browser has no status bar; the nearest thing is the theme colour a mobile browser paints its bar with.
function applyThemeColor(props: StatusBarProps): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!props.backgroundColor || props.backgroundColor === 'transparent') {
    meta?.remove();
    return;
  }
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = props.backgroundColor;
}

export const statusBar = createStatusBarStack(applyThemeColor);
