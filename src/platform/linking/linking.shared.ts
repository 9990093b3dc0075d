/**
 * The URL opener, typed after the native linking module: hands an address to whatever the system opens it
 * with (the browser, the mail or phone application). An open that fails rejects.
 */
export interface UrlOpener {
  openURL(url: string): Promise<void>;
  canOpenURL(url: string): Promise<boolean>;
}

export interface LinkingFacility extends UrlOpener {
  /**
   * From this call on, addresses are kept instead of opened, so that a journey can read them without
   * leaving the page; gives the list, which grows with each later open.
   */
  recordOpenings(): readonly string[];
}

/** The schemes a link of the app may open; anything else (a `javascript:` address above all) is refused. */
export const OPENABLE_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

/** The scheme of an address, in lower case, or null when it has none a parser accepts. */
export function schemeOf(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    return new URL(url.trim()).protocol.toLowerCase();
  } catch {
    return null;
  }
}

export function isOpenableUrl(url: unknown): url is string {
  const scheme = schemeOf(url);
  return scheme !== null && OPENABLE_SCHEMES.includes(scheme);
}

export class UnopenableUrlError extends Error {
  constructor(url: unknown) {
    super(`The address cannot be opened: ${typeof url === 'string' ? url.slice(0, 80) : typeof url}`);
    this.name = 'UnopenableUrlError';
  }
}

/**
 * The opener around one way of opening: refuses what it may not open, and once recording is asked for, keeps
 * the addresses instead.
 */
export function createLinking(open: (url: string) => Promise<void>): LinkingFacility {
  let recorded: string[] | null = null;
  return {
    async openURL(url) {
      if (!isOpenableUrl(url)) throw new UnopenableUrlError(url);
      const address = url.trim();
      if (recorded) {
        recorded.push(address);
        return;
      }
      await open(address);
    },
    async canOpenURL(url) {
      return isOpenableUrl(url);
    },
    recordOpenings() {
      recorded ??= [];
      return recorded;
    },
  };
}
