import { DEFAULT_SLICING, timeBudget, type Slicing } from '../model/timeSlicing';

/** Characters of list items parsed at a time: about a millisecond of parsing. */
const RUN_CHARS = 256 * 1024;

export interface JsonSlicing {
  /** Characters of list items, at least, read by one `JSON.parse`. */
  runChars?: number;
  slicing?: Slicing;
}

const QUOTE = 0x22;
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

/** The items of one run of a list's text, as `JSON.parse` reads them; a run always holds at least one. */
function parseItems(run: string): unknown[] {
  const items = JSON.parse(`[${run}]`) as unknown[];
  if (items.length === 0) throw new SyntaxError('Unexpected "," in JSON');
  return items;
}

/**
 * `JSON.parse` of a text that comes in chunks, a slice of time at a time with pauses between. The tool list
 * of a fleet of a hundred thousand tools is some ninety megabytes of JSON, which one `JSON.parse` turned
 * into a fifth of a second of frozen screen.
 *
 * A list is cut between its items into runs of about `runChars` characters, found by a scan that only
 * follows texts and brackets; each run is read by `JSON.parse` itself, so every value is exactly what the
 * one parse gives. Any fault the scan does not see makes a run or the list's ends fail to parse, and the text
 * is refused as a whole, as `JSON.parse` refuses it. Incremental parsers from the registry either took
 * several times as long or took faulty lists (a doubled comma) when a chunk ended at the fault.
 * Anything but a list is parsed in one go at the end: only lists grow that large.
 */
export async function parseJsonChunks(
  chunks: AsyncIterable<string> | Iterable<string>,
  options: JsonSlicing = {},
): Promise<unknown> {
  const runChars = options.runChars ?? RUN_CHARS;
  const slicing = options.slicing ?? DEFAULT_SLICING;
  // The text may have been read in the turn that hands it over: parsing starts in a turn of its own.
  await slicing.pause();
  const budget = timeBudget(slicing);

  let shape: 'unknown' | 'list' | 'other' | 'closed' = 'unknown';
  let head = '';
  const other: string[] = [];
  const runs: unknown[][] = [];
  // The current run's text from the chunks before this one, and its length.
  let runParts: string[] = [];
  let runLength = 0;
  let depth = 0;
  let inText = false;
  let escaped = false;

  for await (const given of chunks) {
    await budget.spend();
    let chunk = given;
    if (shape === 'other') {
      other.push(chunk);
      continue;
    }
    if (shape === 'closed') {
      if (skipBlanks(chunk, 0) !== chunk.length) {
        throw new SyntaxError('Unexpected non-whitespace character after JSON');
      }
      continue;
    }
    if (shape === 'unknown') {
      head += chunk;
      const first = skipBlanks(head, 0);
      if (first === head.length) continue;
      if (head.charCodeAt(first) !== OPEN_LIST) {
        shape = 'other';
        other.push(head);
        continue;
      }
      shape = 'list';
      chunk = head.slice(first + 1);
    }
    let runStart = 0;
    // Where the next backslash of the chunk is: looked for again only once passed.
    let backslash = -1;
    let at = 0;
    while (at < chunk.length) {
      if (inText) {
        if (escaped) {
          escaped = false;
          at++;
          continue;
        }
        const quote = chunk.indexOf('"', at);
        if (backslash !== -1 && backslash < at) backslash = -1;
        if (backslash === -1) backslash = chunk.indexOf('\\', at);
        if (backslash === -1) backslash = chunk.length;
        if (quote === -1 && backslash === chunk.length) break;
        if (quote !== -1 && quote < backslash) {
          inText = false;
          at = quote + 1;
        } else {
          escaped = true;
          at = backslash + 1;
        }
        continue;
      }
      const code = chunk.charCodeAt(at);
      if (code === QUOTE) {
        inText = true;
      } else if (code === OPEN_LIST || code === OPEN_OBJECT) {
        depth++;
      } else if (code === CLOSE_OBJECT || (code === CLOSE_LIST && depth > 0)) {
        // A bracket closed at the wrong level leaves a run that JSON.parse refuses.
        depth = Math.max(0, depth - 1);
      } else if (code === CLOSE_LIST) {
        const last = runParts.join('') + chunk.slice(runStart, at);
        if (runs.length > 0 || last.trim() !== '') runs.push(parseItems(last));
        shape = 'closed';
        if (skipBlanks(chunk, at + 1) !== chunk.length) {
          throw new SyntaxError('Unexpected non-whitespace character after JSON');
        }
        break;
      } else if (code === COMMA && depth === 0 && runLength + at - runStart >= runChars) {
        runs.push(parseItems(runParts.join('') + chunk.slice(runStart, at)));
        runParts = [];
        runLength = 0;
        runStart = at + 1;
        await budget.spend();
      }
      at++;
    }
    if (shape === 'list') {
      runParts.push(chunk.slice(runStart));
      runLength += chunk.length - runStart;
    }
  }

  if (shape === 'other') return JSON.parse(other.join('')) as unknown;
  if (shape === 'unknown') return JSON.parse(head) as unknown;
  if (shape !== 'closed') throw new SyntaxError('Unexpected end of JSON input');
  return runs.flat(1);
}

/** `parseJsonChunks` of a text held whole. */
export function parseJsonInSlices(text: string, options: JsonSlicing = {}): Promise<unknown> {
  return parseJsonChunks([text], options);
}
