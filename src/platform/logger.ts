/**
 * Diagnostics for developers. Never shown to the user; callers must not pass tokens,
 * passwords, ID numbers or bank details.
 */
type Level = 'log' | 'info' | 'warn' | 'error'

function write(level: Level, args: unknown[]): void {
  console[level](...args)
}

export const logger = {
  log: (...args: unknown[]) => write('log', args),
  info: (...args: unknown[]) => write('info', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
}
