import { StyleSheet } from 'react-native';

/**
 * Named styles, each compiled the first time it is read rather than when its module loads. On the web
 * compiling a style writes its CSS rules into the document, and the modules the app starts with hold far
 * more styles than the first page draws: compiled at import, all of them came before that page, and every
 * rule made the page's first layout slower. Each style is compiled once, as `StyleSheet.create` does it.
 */
export function lazyStyles<T extends StyleSheet.NamedStyles<T>>(styles: T): T {
  const sheet = {} as T;
  for (const name of Object.keys(styles) as (keyof T & string)[]) {
    let compiled: T[typeof name] | undefined;
    const one = { [name]: styles[name] } as Pick<T, typeof name>;
    Object.defineProperty(sheet, name, {
      enumerable: true,
      get: () => (compiled ??= StyleSheet.create(one)[name]),
    });
  }
  return sheet;
}
