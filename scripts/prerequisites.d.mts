export interface Machine {
  chromium: boolean;
  cjkFont: boolean;
  isRoot: boolean;
  hasApt: boolean;
}

export type BrowserPlan =
  | { action: 'ready' }
  | { action: 'install'; packages: string[] }
  | { action: 'fail'; message: string };

export function browserPlan(machine: Machine): BrowserPlan;
export function ensureBrowser(): number;
