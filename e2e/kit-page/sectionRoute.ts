/**
 * Which section of the widget test page the address asks for: "#name" or "#name?a=1&b=2",
 * the part after "?" handed to the section as its parameters. No hash: the kit's parts.
 */
export interface SectionRoute {
  name: string;
  params: Record<string, string>;
}

export const DEFAULT_SECTION = 'kit';

export function sectionOf(hash: string): SectionRoute {
  const text = hash.replace(/^#/, '');
  const q = text.indexOf('?');
  const name = (q < 0 ? text : text.slice(0, q)) || DEFAULT_SECTION;
  const params = Object.fromEntries(new URLSearchParams(q < 0 ? '' : text.slice(q + 1)));
  return { name, params };
}
