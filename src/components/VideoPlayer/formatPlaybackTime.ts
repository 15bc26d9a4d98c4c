const twoDigits = (value: number) => (value < 10 ? '0' + value : String(value));

/** Seconds as m:ss below an hour, and as hh:mm:ss (hours at least two digits) from an hour on. */
export function formatPlaybackTime(seconds: number): string {
  const t = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  let minutes = Math.floor(t / 60);
  const secs = twoDigits(Math.floor(t % 60));
  if (minutes > 59) {
    const hours = Math.floor(minutes / 60);
    minutes -= 60 * hours;
    return `${twoDigits(hours)}:${twoDigits(minutes)}:${secs}`;
  }
  return `${minutes}:${secs}`;
}
