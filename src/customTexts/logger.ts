// The app's only logger: one console line per call, "[LEVEL]: a,b,c".
const LEVEL_NAMES = ['INFO', 'WARN', 'ERROR', 'DEBUG'] as const;

// Plain text form of one argument: texts as they are, absent values as nothing, records as JSON
// (so that a logged record stays readable instead of "[object Object]").
function plainText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof Error) return value.message;
  if (Array.isArray(value)) return value.map(plainText).join(',');
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export class Log {
  static readonly INFO = 0;
  static readonly WARN = 1;
  static readonly ERROR = 2;
  static readonly DEBUG = 3;

  private constructor() {}

  static log(message: unknown[], level: number): void {
    if (level > Log.DEBUG) return;
    const name = LEVEL_NAMES[level] ?? String(level);
    console.log(`[${name}]: ${message.map(plainText).join(',')}`);
  }

  static info(...args: unknown[]): void {
    Log.log(args, Log.INFO);
  }

  static warn(...args: unknown[]): void {
    Log.log(args, Log.WARN);
  }

  static error(...args: unknown[]): void {
    Log.log(args, Log.ERROR);
  }

  static debug(...args: unknown[]): void {
    Log.log(args, Log.DEBUG);
  }
}
