import * as SvgParts from 'react-native-svg';

export { SvgXml } from 'react-native-svg';

/** The vector drawing package, as the gauges draw with it. */
export type VectorParts = typeof SvgParts;

/** On the phone the vector package is part of the app from its start. */
export function loadVectorCode(): Promise<void> {
  return Promise.resolve();
}

/** The vector package: always there on the phone. */
export function useVectorParts(): VectorParts | undefined {
  return SvgParts;
}
