/*
 * Checks the browser's HTML renderer in two parts: the cleaned markup, compared exactly with a
 * shared table of cases, and the click handling of the drawn view.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HtmlView, sanitizeHtml } from './html.web';
import { SANITIZER_CASES } from './sanitizerTesting';

describe('legal text sanitiser', () => {
  it.each(SANITIZER_CASES.map((each) => [each.name, each]))('%s', (_name, { html, drawn }) => {
    expect(sanitizeHtml(html)).toBe(drawn);
  });

  it.each([
    ['an empty text', ''],
    ['a value that is no text', 42 as unknown as string],
  ])('draws nothing for %s', (_case, html) => {
    expect(sanitizeHtml(html)).toBe('');
  });
});

describe('legal text view', () => {
  it('hands a press on an openable link over, and on any other link nothing', () => {
    const onLinkPress = vi.fn();
    render(
      <HtmlView
        testID="terms"
        width={320}
        onLinkPress={onLinkPress}
        html={
          '<a id="web" href="https://example.test/terms">web</a><a id="js" href="javascript:alert(1)">js</a><a id="near" href="/terms">near</a>'
        }
      />,
    );
    const root = screen.getByTestId('terms');
    for (const id of ['js', 'near', 'web']) fireEvent.click(root.querySelector(`#${id}`)!);
    // Comparing the whole call list shows that two presses handed nothing over. The javascript:
    // link lost its href in the sanitiser, while "/terms" keeps its href and is stopped by the
    // click handler.
    expect(onLinkPress.mock.calls).toEqual([['https://example.test/terms']]);
  });
});
