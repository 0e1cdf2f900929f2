/** The origins a browser on this machine opens the development server under. */
export function appOrigins(host: string, port: number): string[] {
  const shown = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host
  return [...new Set(['127.0.0.1', 'localhost', shown].map((h) => `http://${h}:${port}`))]
}
