import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { translateText } from '../../i18n/localization';
import { ActivityIndicator } from '../components/ActivityIndicator';
import { ZQText } from '../components/ZQText';
import { ZQTouchable } from '../components/ZQTouchable';
import { AppColors, AppSizes, AppStyles, useLoaderSize } from '../theme';
import { lazyStyles } from '../theme/lazyStyles';

/** The code of a page could not be fetched: the server that served the app went away since it started. */
export class PageLoadError extends Error {
  constructor(cause: unknown) {
    super('The page could not be loaded', { cause });
    this.name = 'PageLoadError';
  }
}

/** What a page is handed that names the route it is drawn under. */
interface RouteNamed {
  routeName?: string;
  route?: { name: string };
}

const routeNameOf = (props: object): string | undefined =>
  (props as RouteNamed).routeName ?? (props as RouteNamed).route?.name;

/** Drawn in the page's place while its code is fetched: the app's busy sign on the page's background. */
export function PageLoading({ routeName }: { routeName?: string }) {
  const size = useLoaderSize();
  return (
    <View style={styles.page}>
      <ActivityIndicator id="page" routeName={routeName} size={size} />
    </View>
  );
}

/** Drawn in the page's place when its code could not be fetched; a press fetches it again. */
function PageLoadFailure({ routeName, onRetry }: { routeName?: string; onRetry: () => void }) {
  return (
    <View style={styles.page}>
      <ZQTouchable id="page_retry" routeName={routeName} onPress={onRetry} style={styles.retry}>
        <ZQText id="page_failure" routeName={routeName} style={AppStyles.base15Regular}>
          {translateText('errors.error')}
        </ZQText>
      </ZQTouchable>
    </View>
  );
}

/** A page drawn from code fetched when it is first needed; `load` fetches it (once) without drawing it. */
export type LazyPage<P> = ComponentType<P> & { load(): Promise<ComponentType<P>> };

/**
 * A page whose code is fetched when it is first drawn, so the first page does not wait for all the
 * others. Once fetched it draws at once wherever it opens; a failed fetch offers a new attempt instead of a
 * blank page. Only the fetch is caught here: a fault of the page's own reaches whatever draws the app.
 */
export function lazyPage<P extends object>(fetchPage: () => Promise<ComponentType<P>>): LazyPage<P> {
  let fetched: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const load = () =>
    (pending ??= fetchPage().then(
      (page) => (fetched = page),
      (cause: unknown) => {
        // The next attempt fetches again rather than repeating this failure.
        pending = undefined;
        throw new PageLoadError(cause);
      },
    ));
  function Lazy(props: P) {
    // Held as a one-member record: a component kept directly in state would be taken for an updater.
    const [page, setPage] = useState(() => (fetched ? { Page: fetched } : undefined));
    const [failure, setFailure] = useState<PageLoadError>();
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (page) return;
      let live = true;
      load().then(
        (Page) => live && setPage({ Page }),
        (error: PageLoadError) => live && setFailure(error),
      );
      return () => {
        live = false;
      };
    }, [page, attempt]);
    const routeName = routeNameOf(props);
    if (page) return <page.Page {...props} />;
    if (failure) {
      const retry = () => {
        setFailure(undefined);
        setAttempt((count) => count + 1);
      };
      return <PageLoadFailure routeName={routeName} onRetry={retry} />;
    }
    return <PageLoading routeName={routeName} />;
  }
  return Object.assign(Lazy, { load });
}

/** The code that draws a page of a table: fetched first for a page loaded on demand. */
export function loadPage<P>(page: ComponentType<P>): Promise<ComponentType<P>> {
  const { load } = page as Partial<LazyPage<P>>;
  return typeof load === 'function' ? load() : Promise.resolve(page);
}

const styles = lazyStyles({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.alabaster,
  },
  retry: { padding: AppSizes.padding },
});
