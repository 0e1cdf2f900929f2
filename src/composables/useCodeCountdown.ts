/**
 * The count-down of a verification-code button. It keeps running while its page is left and
 * entered again: the end time is kept per key for the whole run, and a new page with the same
 * key picks it up. The ticking stops while the page is hidden or gone.
 */
import { computed, ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/lifecycle'
import type { CodeCountdown } from '@/utils/codeCountdown'

export type { CodeCountdown }

export const CODE_COUNTDOWN_SECONDS = 60

const endTimes = new Map<string, number>()

export function createCodeCountdown(key: string, seconds = CODE_COUNTDOWN_SECONDS): CodeCountdown {
  const secondsLeft = ref(0)
  const ended = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stopTicking(): void {
    clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    const end = endTimes.get(key) ?? 0
    secondsLeft.value = Math.max(0, Math.ceil((end - Date.now()) / 1000))
    if (secondsLeft.value > 0) return
    stopTicking()
    if (endTimes.delete(key)) ended.value = true
  }

  function resume(): void {
    if (timer !== undefined || !endTimes.has(key)) return
    tick()
    if (secondsLeft.value > 0) timer = setInterval(tick, 1000)
  }

  function start(): void {
    stopTicking()
    endTimes.set(key, Date.now() + seconds * 1000)
    resume()
  }

  resume()

  return {
    secondsLeft,
    running: computed(() => secondsLeft.value > 0),
    text: computed(() => {
      if (secondsLeft.value > 0) return `${secondsLeft.value}秒后重新获取`
      return ended.value ? '重新获取' : '获取验证码'
    }),
    start,
    pause: stopTicking,
    resume,
  }
}

/** The page's code count-down, paused while the page is hidden and stopped when it unloads. */
export function useCodeCountdown(key: string, seconds = CODE_COUNTDOWN_SECONDS): CodeCountdown {
  const countdown = createCodeCountdown(key, seconds)
  onShow(countdown.resume)
  onHide(countdown.pause)
  onUnload(countdown.pause)
  return countdown
}
