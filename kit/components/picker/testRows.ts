/**
 * For the kit's tests: the value text a `Cell` row shows (its `desc`), read from the rendered
 * tree. The title and the icons carry testIDs of their own; the desc text is the one without.
 */
interface Node {
  type?: unknown;
  props?: Record<string, unknown>;
  children?: readonly (Node | string)[];
}

function textOf(node: Node | string): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
}

function collect(node: Node | string, out: string[]) {
  if (typeof node === 'string') return;
  if (node.type === 'Text' && !node.props?.testID) {
    out.push(textOf(node));
    return;
  }
  for (const child of node.children ?? []) collect(child, out);
}

export function rowDesc(row: unknown): string {
  const out: string[] = [];
  collect(row as Node, out);
  return out.join('');
}
