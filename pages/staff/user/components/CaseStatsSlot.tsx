/**
 * Where the user's case statistics panel stands on the user detail, between the header and the
 * cells. The panel is not part of this build yet, so the slot draws nothing.
 */
export function CaseStatsSlot(_props: { uid?: string }) {
  return null;
}
