// Test helpers: walk the rendered tree at the level of host views, as a user's screen has it.
// The renderer's own children and findAll also list the composite components in between.
import type { ReactTestInstance } from 'react-test-renderer';

type HostNode = ReactTestInstance | string;

const isHost = (n: ReactTestInstance) => typeof n.type === 'string';

/** The host views and texts directly under `node`, looking through composite components. */
export function hostChildren(node: ReactTestInstance): HostNode[] {
  return node.children.flatMap((c) => (typeof c === 'string' || isHost(c) ? [c] : hostChildren(c)));
}

/** Every host view of the given type under `node`, itself included ("Text", "RNSVGSvgView"). */
export function hostAll(node: ReactTestInstance, hostType: string): ReactTestInstance[] {
  return node.findAll((n) => isHost(n) && (n.type as unknown) === hostType);
}

/** The host parent of `node`, looking through composite components. */
export function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let p = node.parent;
  while (p && !isHost(p)) p = p.parent;
  return p;
}
