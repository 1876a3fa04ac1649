import type { FormValue } from './types';

/** What the drawn cells of a form reach it through. */
export interface FormContext {
  /** Writes a field into its object and validates the whole form. */
  change(obj: FormValue, key: string, value: unknown): void;
  /** Validates the whole form and redraws it. */
  validate(): void;
  /** Redraws without validating (a row edited in place, a row removed). */
  redraw(): void;
  /** Counts the value objects taken: controls that read their value once start again. */
  generation: number;
  /** Prefix of the testIDs: `.KEY` for a field, panel keys joined by dots. */
  testID: string;
}
