import { DEFAULT_SLICING, timeBudget, type Slicing } from '../model/timeSlicing';

/** Characters of list items parsed at a time: about a millisecond of parsing. */
const CHUNK_CHARS = 256 * 1024;

export interface JsonSlicing {
  chunkChars?: number;
  slicing?: Slicing;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function skipBlanks(text: string, from: number): number {
  let at = from;
  while (at < text.length && isBlank(text.charCodeAt(at))) at++;
  return at;
}

/** The place of the quote that closes the text opened at `open`, or -1 when none does. */
function closingQuote(text: string, open: number): number {
  let quote = text.indexOf('"', open + 1);
  while (quote !== -1) {
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return quote;
    quote = text.indexOf('"', quote + 1);
  }
  return -1;
}

/** The items of one run of a list's text, as `JSON.parse` reads them; a run always holds at least one. */
function parseItems(text: string, from: number, to: number): unknown[] {
  const items = JSON.parse(`[${text.slice(from, to)}]`) as unknown[];
  if (items.length === 0) throw new SyntaxError(`Unexpected "," in JSON at position ${from}`);
  return items;
}

/**
 * `JSON.parse` of a text, a slice of time at a time with pauses between. The tool list of a fleet of a
 * hundred thousand tools is some ninety megabytes of JSON, which one `JSON.parse` turned into a fifth of a
 * second of frozen screen.
 *
 * A list is cut between its items into runs of about `chunkChars` characters, found by a scan that only
 * follows texts and brackets; each run is read by `JSON.parse` itself, so every value is exactly what the
 * one parse gives. Any fault the scan does not see makes a run or the list's ends fail to parse, and the text
 * is refused as a whole, as `JSON.parse` refuses it. Incremental parsers from the registry either took
 * several times as long or took faulty lists (a doubled comma) when a chunk ended at the fault.
 * Anything but a list is parsed in one go: only lists grow that large.
 */
export async function parseJsonInSlices(text: string, options: JsonSlicing = {}): Promise<unknown> {
  const chunkChars = options.chunkChars ?? CHUNK_CHARS;
  const slicing = options.slicing ?? DEFAULT_SLICING;
  // The reply text was read in the turn that hands it over: parsing starts in a turn of its own.
  await slicing.pause();
  const open = skipBlanks(text, 0);
  if (text.length <= chunkChars || text.charCodeAt(open) !== OPEN_LIST) return JSON.parse(text) as unknown;

  const budget = timeBudget(slicing);
  const runs: unknown[][] = [];
  let runStart = open + 1;
  let depth = 0;
  for (let at = runStart; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      const close = closingQuote(text, at);
      if (close === -1) break;
      at = close;
    } else if (code === OPEN_LIST || code === OPEN_OBJECT) {
      depth++;
    } else if (code === CLOSE_OBJECT || (code === CLOSE_LIST && depth > 0)) {
      // A bracket closed at the wrong level leaves a run that JSON.parse refuses.
      depth = Math.max(0, depth - 1);
    } else if (code === CLOSE_LIST) {
      const last = text.slice(runStart, at);
      if (runs.length > 0 || last.trim() !== '') runs.push(parseItems(text, runStart, at));
      if (skipBlanks(text, at + 1) !== text.length) {
        throw new SyntaxError(`Unexpected non-whitespace character after JSON at position ${at + 1}`);
      }
      return runs.flat(1);
    } else if (code === COMMA && depth === 0 && at - runStart >= chunkChars) {
      runs.push(parseItems(text, runStart, at));
      runStart = at + 1;
      await budget.spend();
    }
  }
  throw new SyntaxError('Unexpected end of JSON input');
}
