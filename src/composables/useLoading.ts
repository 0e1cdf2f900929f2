import { ref, type Ref } from 'vue'

export interface Loading {
  /** Bind it to the page's main button: it then shows a spinner and ignores taps. */
  loading: Ref<boolean>
  setLoading(value: boolean): void
  toggle(): void
}

/** A page's busy flag. */
export function useLoading(initial = false): Loading {
  const loading = ref(initial)
  return {
    loading,
    setLoading: (value) => void (loading.value = value),
    toggle: () => void (loading.value = !loading.value),
  }
}
