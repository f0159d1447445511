// Times of day travel between the app (seconds after midnight) and the time wheel ("HH:mm").

const two = (n: number) => String(n).padStart(2, '0');

export function toTimeText(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.min(Math.max(0, Math.floor(seconds)), 86399) : 0;
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}`;
}

/** The first "HH:mm" in the wheel's value (a time alone, or a whole ISO date and time). */
export function fromTimeText(text: string): number | undefined {
  const match = /(\d{2}):(\d{2})/.exec(text);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  return hours * 3600 + minutes * 60;
}
