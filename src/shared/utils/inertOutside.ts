/**
 * Makes everything on the page but `keep` (and what holds it) inert: not
 * reachable by keyboard, pointer or screen reader. Returns the undo, which
 * leaves alone what was inert before.
 */
export function inertOutside(keep: Element): () => void {
  const made: HTMLElement[] = [];
  for (let node: Element = keep; node.parentElement !== null; node = node.parentElement) {
    if (node === document.body) break;
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.hasAttribute('inert'))
        continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      sibling.setAttribute('inert', '');
      made.push(sibling);
    }
  }
  return () => {
    for (const el of made) el.removeAttribute('inert');
  };
}
