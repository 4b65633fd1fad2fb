// The element path the visitor's widget finds an element by: lower-case tag names from the
// root down, joined by ">", a tag followed by ":nth-child(k)" when its parent has more than one
// child of that tag and the element is the k-th child (k > 1) counting all children.

export function elementPath(element: Element): string {
  const parts: string[] = [];
  for (let node: Element | null = element; node; node = node.parentElement) {
    const tag = node.tagName.toLowerCase();
    const parent = node.parentElement;
    if (!parent) {
      parts.push(tag);
      break;
    }
    const children = [...parent.children];
    const sameTag = children.filter((c) => c.tagName === node!.tagName).length;
    const k = children.indexOf(node) + 1;
    parts.push(sameTag > 1 && k > 1 ? `${tag}:nth-child(${k})` : tag);
  }
  return parts.reverse().join(">");
}
