// The part of lib.mjs the browser tests use.
export const kitPageDir: string;
export function buildKitPageIfStale(options?: { quiet?: boolean }): number;
export function removeKitPage(): void;
