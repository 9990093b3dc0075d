/*
 * Checks that node names and node iterators behave under test as in a browser. Each iterator case
 * builds a fresh tree, steps into it, changes it mid-walk and compares the names that follow. The
 * document must already carry the corrections, since nothing here installs them.
 */
import { describe, expect, it } from 'vitest';

// The unit tests' DOM must walk a changing tree as a browser does, or the sanitiser tests prove nothing.
function tree(): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = '<i><u></u></i><b></b><s></s>';
  return root;
}

const names = (nodes: (Node | null)[]) => nodes.map((node) => node?.nodeName ?? null);

describe('the unit tests’ DOM, where a browser’s differs from happy-dom', () => {
  it('answers the node name through the base getter, as a browser does', () => {
    const getter = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!.get!;
    expect(
      [document.createElement('p'), document.createTextNode('x'), document].map((node) => getter.call(node)),
    ).toEqual(['P', '#text', '#document']);
  });

  it.each([
    ['the node it stands on removed', (at: Node) => (at as Element).remove(), ['DIV', 'I', 'B', 'S', null]],
    [
      'the content of the node it stands on hoisted before the node is removed',
      (at: Node) => {
        // Each child goes directly after the node, so the reversed copy restores the original
        // order; the copy is needed because childNodes is live.
        for (const child of [...at.childNodes].reverse()) at.parentNode!.insertBefore(child, at.nextSibling);
        (at as Element).remove();
      },
      ['DIV', 'I', 'U', 'B', 'S'],
    ],
    [
      'a later node removed',
      (at: Node) => (at.parentNode as Element).querySelector('b')!.remove(),
      ['DIV', 'I', 'U', 'S', null],
    ],
  ])('goes on from where it stood after %s', (_case, change, expected) => {
    const root = tree();
    const iterator = document.createNodeIterator(root, NodeFilter.SHOW_ELEMENT);
    const seen = [iterator.nextNode(), iterator.nextNode()];
    change(seen[1]!);
    seen.push(iterator.nextNode(), iterator.nextNode(), iterator.nextNode());
    expect(names(seen)).toEqual(expected);
  });

  it('walks back over the nodes it has passed', () => {
    const iterator = document.createNodeIterator(tree(), NodeFilter.SHOW_ELEMENT);
    // Four steps end on B. Turning round first returns B again, because only the pointer's side of
    // it changes.
    for (let step = 0; step < 4; step += 1) iterator.nextNode();
    expect(names([iterator.previousNode(), iterator.previousNode(), iterator.previousNode()])).toEqual([
      'B',
      'U',
      'I',
    ]);
  });
});
