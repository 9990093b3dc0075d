import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { lazyStyles } from './theme/lazyStyles';

export interface PopupMenuControl {
  /** Shows a menu over the page; a touch outside it closes it. */
  open(menu: ReactNode): void;
  close(): void;
}

const PopupMenuContext = createContext<PopupMenuControl | null>(null);

/** Lets a page open its pop-up menu above everything on the page, at the root of the app. */
export function PopupMenuProvider({ children }: { children?: ReactNode }) {
  const [menu, setMenu] = useState<ReactNode>(null);
  const close = useCallback(() => setMenu(null), []);
  const control = useMemo<PopupMenuControl>(() => ({ open: (next) => setMenu(next), close }), [close]);
  return (
    <PopupMenuContext.Provider value={control}>
      <View style={styles.root}>
        {children}
        {menu ? (
          <View style={StyleSheet.absoluteFill}>
            <Pressable testID="popup_menu_backdrop" style={StyleSheet.absoluteFill} onPress={close} />
            {menu}
          </View>
        ) : null}
      </View>
    </PopupMenuContext.Provider>
  );
}

export function usePopupMenu(): PopupMenuControl {
  const control = useContext(PopupMenuContext);
  if (!control) throw new Error('usePopupMenu needs the PopupMenuProvider at the root of the app');
  return control;
}

const styles = lazyStyles({ root: { flex: 1 } });
