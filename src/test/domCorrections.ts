/**
 * Two places where happy-dom answers unlike a browser, both on the road of the HTML sanitiser, which would
 * otherwise keep a hostile text whole in the unit tests:
 * - each node class has its own `nodeName`, and the getter of `Node` answers "" for every node, where a
 *   browser's one getter answers for all (the sanitiser reads that base getter so that a clobbered
 *   `nodeName` cannot fool it);
 * - its node iterator is a tree walker and loses its place when the node it stands on is removed, where a
 *   browser's iterator moves back to the node before (the sanitiser removes nodes as it walks).
 * Each correction is made only where the DOM at hand shows the difference.
 */
export function installBrowserDomCorrections(): void {
  if (typeof Node !== 'function' || typeof document === 'undefined') return;
  correctNodeName();
  correctNodeIterator();
}

function correctNodeName(): void {
  const base = Node.prototype;
  const descriptor = Object.getOwnPropertyDescriptor(base, 'nodeName');
  const getter = descriptor?.get;
  if (!getter || getter.call(document.createElement('p')) !== '') return;
  Object.defineProperty(base, 'nodeName', {
    configurable: true,
    enumerable: descriptor.enumerable,
    get(this: Node) {
      for (
        let proto = Object.getPrototypeOf(this);
        proto && proto !== base;
        proto = Object.getPrototypeOf(proto)
      ) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get;
        if (own) return own.call(this) as string;
      }
      return getter.call(this) as string;
    },
  });
}

function losesItsPlace(): boolean {
  const parent = document.createElement('div');
  parent.append(document.createElement('i'), document.createElement('b'));
  const iterator = document.createNodeIterator(parent, NodeFilter.SHOW_ELEMENT);
  iterator.nextNode();
  (iterator.nextNode() as Element | null)?.remove();
  return iterator.nextNode()?.nodeName !== 'B';
}

/** The node after `node` in tree order within `root`, its descendants first unless skipped. */
function following(node: Node, root: Node, skipDescendants = false): Node | null {
  if (!skipDescendants && node.firstChild) return node.firstChild;
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (at.nextSibling) return at.nextSibling;
  }
  return null;
}

function lastInclusiveDescendant(node: Node): Node {
  let last = node;
  while (last.lastChild) last = last.lastChild;
  return last;
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null;
  return node.previousSibling ? lastInclusiveDescendant(node.previousSibling) : node.parentNode;
}

const live = new Set<WeakRef<StandardNodeIterator>>();

/** A node iterator as the DOM standard describes it, removal steps included. */
class StandardNodeIterator {
  #reference: Node;
  #beforeReference = true;

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: NodeFilter | null,
  ) {
    this.#reference = root;
    live.add(new WeakRef(this));
  }

  get referenceNode(): Node {
    return this.#reference;
  }

  get pointerBeforeReferenceNode(): boolean {
    return this.#beforeReference;
  }

  nextNode(): Node | null {
    return this.#traverse(true);
  }

  previousNode(): Node | null {
    return this.#traverse(false);
  }

  detach(): void {}

  #accepts(node: Node): boolean {
    if (!(this.whatToShow & (1 << (node.nodeType - 1)))) return false;
    if (!this.filter) return true;
    const verdict = typeof this.filter === 'function' ? this.filter(node) : this.filter.acceptNode(node);
    return verdict === NodeFilter.FILTER_ACCEPT;
  }

  #traverse(forward: boolean): Node | null {
    let node = this.#reference;
    let before = this.#beforeReference;
    for (;;) {
      if (forward && !before) {
        const next = following(node, this.root);
        if (!next) return null;
        node = next;
      } else if (!forward && before) {
        const previous = preceding(node, this.root);
        if (!previous) return null;
        node = previous;
      } else before = !before;
      if (this.#accepts(node)) break;
    }
    this.#reference = node;
    this.#beforeReference = before;
    return node;
  }

  beforeRemoving(removed: Node): void {
    if (removed === this.root || !removed.contains(this.#reference)) return;
    if (this.#beforeReference) {
      const next = following(removed, this.root, true);
      if (next) {
        this.#reference = next;
        return;
      }
      this.#beforeReference = false;
    }
    this.#reference = removed.previousSibling
      ? lastInclusiveDescendant(removed.previousSibling)
      : (removed.parentNode ?? this.root);
  }
}

function correctNodeIterator(): void {
  if (!losesItsPlace()) return;
  // Every removal of happy-dom (removeChild, remove, a move by appendChild) goes through this one method.
  const proto = Node.prototype as unknown as Record<symbol, (node: Node) => Node>;
  const remove = Object.getOwnPropertySymbols(proto).find((key) => key.description === 'removeChild');
  if (!remove) throw new Error('happy-dom changed: no inner removal method to follow');
  const original = proto[remove]!;
  proto[remove] = function removeFollowed(this: Node, node: Node) {
    for (const ref of live) {
      const iterator = ref.deref();
      if (iterator) iterator.beforeRemoving(node);
      else live.delete(ref);
    }
    return original.call(this, node);
  };
  // The window's `Document` is not the class its documents are made of: the owner of the method is.
  let owner: object | null = Object.getPrototypeOf(document);
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator'))
    owner = Object.getPrototypeOf(owner);
  (owner as Document).createNodeIterator = function createNodeIterator(
    root: Node,
    whatToShow = 0xffffffff,
    filter: NodeFilter | null = null,
  ) {
    return new StandardNodeIterator(root, whatToShow >>> 0, filter) as unknown as NodeIterator;
  };
}
