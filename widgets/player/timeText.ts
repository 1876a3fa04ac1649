const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The players' time text: `t` seconds, kept between 0 and `duration`, as whole minutes and
 * whole remaining seconds, each at least two digits ("01:15"; an hour and more keeps counting
 * minutes, "100:00"). A time or duration that is no number reads as 0.
 */
export function timeText(t: number, duration: number): string {
  const end = Number.isFinite(duration) && duration > 0 ? duration : 0;
  const at = Number.isFinite(t) ? Math.min(end, Math.max(0, t)) : 0;
  const whole = Math.floor(at);
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}
