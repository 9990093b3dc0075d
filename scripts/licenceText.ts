import { decodeHTML } from 'entities';
import { Lexer, type Token, type Tokens } from 'marked';
import { BLOCK_GAP, HEADING_MARK } from '../src/screens/account/contact/creditRules.ts';

// A licence file is written to be read in a terminal or on a code host: Markdown markers, HTML entities and
// lines wrapped at a fixed column. The credits page draws text, not Markdown, in the width of a phone, so
// each licence is kept as readable blocks: a heading line starts with "# ", blocks are apart by a blank
// line, and a line break left inside a block is one the author meant.

function inlineText(tokens: readonly Token[] | undefined): string {
  return (tokens ?? [])
    .map((token): string => {
      if (token.type === 'br') return '\n';
      if ('tokens' in token && token.tokens && token.tokens.length > 0) return inlineText(token.tokens);
      if (token.type === 'html') return '';
      // A line end inside a paragraph is only where the author's editor wrapped it.
      return 'text' in token ? String(token.text).replace(/[ \t]*\n[ \t]*/g, ' ') : '';
    })
    .join('');
}

function markdownBlocks(tokens: readonly Token[]): string[] {
  return tokens.flatMap((token): string[] => {
    switch (token.type) {
      case 'heading':
        return [HEADING_MARK + inlineText(token.tokens)];
      case 'paragraph':
      case 'text':
        return [inlineText(token.tokens ?? [token])];
      case 'list':
        return [(token as Tokens.List).items.map((item) => `• ${inlineText(item.tokens)}`).join('\n')];
      case 'blockquote':
        return markdownBlocks((token as Tokens.Blockquote).tokens);
      case 'code':
        return [(token as Tokens.Code).text];
      default:
        // Blank space, rules and raw HTML carry no words.
        return [];
    }
  });
}

const FILL_COLUMN = 50;
const RULE = /^\s*([-=*_])\1{2,}\s*$/;
const firstWord = (line: string): string => line.trim().split(/\s+/)[0] ?? '';

/**
 * A paragraph of plain text with the wrapping undone: a line was broken by the editor when the next line's
 * first word would not have fitted after it, at the widest line's column, or when the sentence goes on; any
 * other break is the author's (a title above its text, a short line of its own) and stays.
 */
function unwrapped(indented: readonly string[]): string {
  // The paragraph's own indentation is the layout of the file, not a line of its own.
  const indent = Math.min(...indented.map((line) => /^\s*/.exec(line)![0].length));
  const lines = indented.map((line) => line.slice(indent));
  const width = Math.max(...lines.map((line) => line.trimEnd().length));
  // Lines that all stop well short of any editor's column (a title, an address) were never filled.
  const filled = width >= FILL_COLUMN;
  let text = lines[0]?.trim() ?? '';
  for (let i = 1; i < lines.length; i += 1) {
    const before = lines[i - 1]!.trimEnd();
    const line = lines[i]!;
    const word = firstWord(line);
    // A sentence that goes on in small letters was wrapped early, at the author's whim.
    const wrapped = (filled && before.length + 1 + word.length > width) || /^[a-z(]/.test(word);
    text += (wrapped ? ' ' : '\n') + line.trim();
  }
  return text;
}

function plainBlocks(text: string): string[] {
  const blocks: string[] = [];
  let lines: string[] = [];
  const close = () => {
    if (lines.length > 0) blocks.push(unwrapped(lines));
    lines = [];
  };
  for (const line of text.split('\n')) {
    if (line.trim() === '' || RULE.test(line)) close();
    else lines.push(line);
  }
  close();
  return blocks;
}

/** Whether the file is written in Markdown: by its name, or by a heading on its first line. */
export function isMarkdownLicence(fileName: string, text: string): boolean {
  return /\.md$/i.test(fileName) || /^#{1,6} \S/.test(text);
}

/** A licence file's text as the credits page draws it: blocks of readable text, entities decoded. */
export function readableLicence(text: string, markdown: boolean): string {
  const normal = text.replace(/\r\n?/g, '\n').trim();
  const blocks = markdown ? markdownBlocks(new Lexer().lex(normal)) : plainBlocks(normal);
  return blocks
    .map((block) =>
      decodeHTML(block)
        .split('\n')
        .map((line) => line.trim())
        .join('\n')
        .trim(),
    )
    .filter((block) => block !== '' && block !== HEADING_MARK.trim())
    .join(BLOCK_GAP);
}
