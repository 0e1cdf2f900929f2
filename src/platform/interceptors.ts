/**
 * App-wide interceptors on platform calls. They observe; they neither change nor block a call.
 */
export type InterceptedCall =
  'request' | 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'

export interface InterceptorHooks {
  invoke?: (args: unknown) => void
  success?: (result: unknown) => void
  fail?: (error: unknown) => void
  complete?: (outcome: unknown) => void
}

const registry = new Map<InterceptedCall, InterceptorHooks[]>()

export function addInterceptor(call: InterceptedCall, hooks: InterceptorHooks): void {
  registry.set(call, [...(registry.get(call) ?? []), hooks])
}

export function removeInterceptor(call: InterceptedCall): void {
  registry.delete(call)
}

function notify(call: InterceptedCall, phase: keyof InterceptorHooks, value: unknown): void {
  for (const hooks of registry.get(call) ?? []) {
    try {
      hooks[phase]?.(value)
    } catch {
      // An observer must never break the call it observes.
    }
  }
}

/** Runs `run` with the interceptors of `call` told about its start and outcome. */
export async function intercepted<T>(
  call: InterceptedCall,
  args: unknown,
  run: () => Promise<T>,
): Promise<T> {
  notify(call, 'invoke', args)
  try {
    const result = await run()
    notify(call, 'success', result)
    notify(call, 'complete', result)
    return result
  } catch (error) {
    notify(call, 'fail', error)
    notify(call, 'complete', error)
    throw error
  }
}
