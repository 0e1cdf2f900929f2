/** The help manual's steps: one tab per note kind, or only the kind the page was opened for. */
import { ref, shallowRef } from 'vue'
import { getDictList, type DictItem } from '@/api/dict'
import { getNotes, type NoteRecord } from '@/api/news'
import { resultOf } from '@/net/envelope'
import { failureShown } from '@/net/requestFailure'

export const NO_CONTENT = '无内容'

/** Every kind in dictionary order, or the one whose value is exactly `types` (none when absent). */
export function helpTabs(dict: readonly DictItem[], types: string): DictItem[] {
  return types ? dict.filter((d) => d.value === types).slice(0, 1) : [...dict]
}

/** The first note of the kind, or "无内容" when there is none or it is empty. */
export function noteContent(notes: readonly NoteRecord[], value: string | undefined): string {
  if (value === undefined) return NO_CONTENT
  return notes.find((n) => n.typeCode === value)?.content || NO_CONTENT
}

export function createHelpManual() {
  const tabs = shallowRef<DictItem[]>([])
  const notes = shallowRef<NoteRecord[]>([])
  const current = ref(0)
  const content = ref('')

  function showNoteForTab(i: number): void {
    current.value = i
    content.value = noteContent(notes.value, tabs.value[i]?.value)
  }

  async function load(types: string): Promise<void> {
    const dict = await getDictList('notes_type_enum').catch(failureShown)
    if (!dict) return
    tabs.value = helpTabs(dict, types)
    try {
      notes.value = resultOf(await getNotes())?.items ?? []
    } catch {
      return // a failed notes load leaves the page without content
    }
    showNoteForTab(0)
  }

  return { tabs, current, content, load, showNoteForTab }
}
