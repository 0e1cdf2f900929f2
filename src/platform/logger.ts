/**
 * Diagnostics for developers. Never shown to the user; callers must not pass tokens,
 * passwords, ID numbers or bank details. A production build prints warnings and errors only.
 */
type Level = 'log' | 'info' | 'warn' | 'error'

export type Logger = Record<Level, (...args: unknown[]) => void>

const silent = () => {}

export function createLogger(options: { production: boolean }): Logger {
  const write =
    (level: Level) =>
    (...args: unknown[]) =>
      console[level](...args)
  return {
    log: options.production ? silent : write('log'),
    info: options.production ? silent : write('info'),
    warn: write('warn'),
    error: write('error'),
  }
}

export const logger: Logger = createLogger({ production: import.meta.env.PROD })
