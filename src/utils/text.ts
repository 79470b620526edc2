// Small text and record helpers shared by many screens.

export function isDictEmpty(record: object | null | undefined): boolean {
  return record == null || Object.keys(record).length === 0;
}

// 1049 -> "1k", 1050 -> "1.1k", 999 -> 999. Ties round away from zero on the magnitude, which
// is why the rounding works on an integer count of hundreds rather than on the float.
export function kFormatter(num: number): number | string {
  const magnitude = Math.abs(num);
  if (magnitude <= 999) return num;
  const tenths = Math.floor((magnitude * 10) / 1000 + 0.5 + 1e-9);
  const text = String(tenths / 10);
  return `${num < 0 ? '-' : ''}${text}k`;
}

export function replaceCharAt(text: string, index: number, replacement: string): string {
  if (index > text.length - 1) return text;
  return text.substring(0, index) + replacement + text.substring(index + 1);
}
