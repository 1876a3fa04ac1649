/** The rules of the monthly evaluation apart from its drawing. */
import { CommonUtil } from '@/services/CommonUtil';

export const OPEN_STATE = 1;
export const STATE_ENUM = 'CMM20906EvaluationStateEnums';

/** The label of an evaluation's state. */
export const stateLabel = (state: unknown) => CommonUtil.enum(state as string, STATE_ENUM);

/** A grid's name without its first "网格". */
export const targetName = (name: unknown) =>
  typeof name === 'string' ? name.replace('网格', '') : '';

/** Opens a scene only where the build declares it. */
export function openIfDeclared(
  isDeclared: (key: string) => boolean,
  open: (key: string, props: Record<string, unknown>) => void,
  key: string,
  props: Record<string, unknown>,
): boolean {
  if (!isDeclared(key)) return false;
  open(key, props);
  return true;
}
