import { getLogger } from '../../model/LoggerProvider';
import { getFileStore } from '../../model/storeAccess';

// The small items of the file store that the first, login and password pages read: the chosen country and
// language (plain texts), the last user, the registration progress and the attempts left (JSON records).

const logger = getLogger('storedItems');

async function readText(name: string): Promise<string | null> {
  try {
    return await getFileStore().get(name);
  } catch (failure) {
    // A store that cannot be read leaves the page on its defaults, as a first start would.
    logger.warn(`the stored item "${name}" could not be read`, failure);
    return null;
  }
}

/** A stored plain text (a country or language code); a JSON-quoted one is unquoted. */
export async function readStoredText(name: string): Promise<string | undefined> {
  const text = await readText(name);
  if (text === null) return undefined;
  if (text.startsWith('"')) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed === 'string') return parsed;
    } catch {
      // Not JSON after all: the text as stored.
    }
  }
  return text;
}

/** A stored record; nothing when it is missing or does not read as one. */
export async function readStoredRecord(name: string): Promise<Record<string, unknown> | undefined> {
  const text = await readText(name);
  if (text === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  } catch {
    logger.warn(`the stored item "${name}" is not a record`);
    return undefined;
  }
}

export async function removeStoredItem(name: string): Promise<void> {
  try {
    await getFileStore().remove(name);
  } catch (failure) {
    logger.warn(`the stored item "${name}" could not be removed`, failure);
  }
}

/** The e-mail of the last user who signed in on this phone, or nothing. */
export async function readLastUserEmail(): Promise<string | undefined> {
  const user = await readStoredRecord('user');
  return typeof user?.email === 'string' && user.email !== '' ? user.email : undefined;
}
