/**
 * Two places where happy-dom differs from a browser in what DOMPurify relies on, mended for tests:
 * - `Node.prototype.nodeName` answers '' for every node (each kind answers for itself), and
 *   DOMPurify reads names through that getter;
 * - its NodeIterator is a tree walker, lost once its current node is removed, where a browser's
 *   carries on after the removed node (DOMPurify removes nodes as it iterates).
 */
export function fitHappyDomForDomPurify(win: Window & typeof globalThis): void {
  const nodeProto = win.Node.prototype;
  const baseName = Object.getOwnPropertyDescriptor(nodeProto, 'nodeName')?.get;
  if (baseName && baseName.call(win.document.createElement('p')) === '') {
    Object.defineProperty(nodeProto, 'nodeName', {
      configurable: true,
      get(this: Node) {
        for (let p = Object.getPrototypeOf(this); p && p !== nodeProto; p = Object.getPrototypeOf(p)) {
          const own = Object.getOwnPropertyDescriptor(p, 'nodeName')?.get;
          if (own) return own.call(this);
        }
        return baseName.call(this);
      },
    });
  }
  // The window's documents have a class of their own above its Document: mend the one that answers.
  let owner: object | null = win.document;
  while (owner && !Object.hasOwn(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner);
  if (!owner) return;
  const original = (owner as Document).createNodeIterator;
  Object.defineProperty(owner, 'createNodeIterator', {
    configurable: true,
    value(this: Document, root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null) {
      if (filter) return original.call(this, root, whatToShow, filter);
      return new RemovalSafeIterator(root, whatToShow);
    },
  });
}

/** A forward-only NodeIterator without a filter, as DOMPurify uses it. */
class RemovalSafeIterator {
  private reference: Node | null = null;
  /** The node before the reference in tree order when it was handed out: where to go on from if it goes. */
  private before: Node | null = null;

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
  ) {}

  nextNode(): Node | null {
    let node: Node | null;
    if (this.reference === null) node = this.root;
    else if (this.reference === this.root || this.root.contains(this.reference))
      node = this.following(this.reference);
    else node = this.before && this.root.contains(this.before) ? this.following(this.before) : null;
    while (node && !this.shown(node)) node = this.following(node);
    if (node) {
      this.before = this.preceding(node);
      this.reference = node;
    }
    return node;
  }

  private shown(node: Node): boolean {
    return (this.whatToShow & (1 << (node.nodeType - 1))) !== 0;
  }

  private following(node: Node): Node | null {
    if (node.firstChild) return node.firstChild;
    for (let at: Node | null = node; at && at !== this.root; at = at.parentNode) {
      if (at.nextSibling) return at.nextSibling;
    }
    return null;
  }

  private preceding(node: Node): Node | null {
    if (node === this.root) return null;
    let at = node.previousSibling;
    if (!at) return node.parentNode;
    while (at.lastChild) at = at.lastChild;
    return at;
  }
}
