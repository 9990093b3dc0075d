/** The system status bar, typed after the native status bar's stack of settings. */
export interface StatusBarProps {
  backgroundColor?: string;
  barStyle?: 'default' | 'light-content' | 'dark-content';
  translucent?: boolean;
}

export interface StatusBarEntry {
  readonly props: StatusBarProps;
}

export interface StatusBarControl {
  /** Puts settings on top; the newest entry decides, and popping it brings the one below back. */
  pushStackEntry(props: StatusBarProps): StatusBarEntry;
  popStackEntry(entry: StatusBarEntry): void;
  /** The settings in force: every entry merged, newest last. */
  current(): StatusBarProps;
}

export function createStatusBarStack(apply: (props: StatusBarProps) => void): StatusBarControl {
  const stack: StatusBarEntry[] = [];
  const current = (): StatusBarProps =>
    Object.assign({}, ...stack.map((entry) => entry.props)) as StatusBarProps;
  return {
    pushStackEntry(props) {
      const entry = { props: { ...props } };
      stack.push(entry);
      apply(current());
      return entry;
    },
    popStackEntry(entry) {
      const at = stack.indexOf(entry);
      if (at >= 0) stack.splice(at, 1);
      apply(current());
    },
    current,
  };
}
