/**
 * The traveller block of the booking forms: the saved travellers with their selection, the
 * new-traveller form and its save.
 */
import { reactive, ref } from 'vue'
import { addTourPerson, getTourPersonList, type NewTraveller } from '@/api/tour'
import { toastFailure, toastSuccess } from '@/platform/feedback'
import { resultOf } from '@/net/envelope'
import { isValidIdCardNo } from '@/lib/identityNumber'
import type { ApiResponse } from '@/net/apiClient'
import {
  mergeTravellers,
  newTravellerProblem,
  toggleTraveller,
  withSelection,
  type ShownTraveller,
  type TravellerCounts,
} from '@/utils/travellers'
import { failureShown } from '@/net/requestFailure'

/** Only `code` 200 with `type` "success" is an accepted answer. */
export function isAccepted(answer: ApiResponse | undefined): boolean {
  const data = answer?.data
  return data?.code === 200 && data.type === 'success'
}

/** A 401/403 envelope: the session dialog shows already. */
export function sessionEnded(answer: ApiResponse | undefined): boolean {
  const code = answer?.data?.code
  return code === 401 || code === 403
}

function blankForm(): NewTraveller {
  return { userName: '', cardType: '0', cardNo: '' }
}

export function createTravellerBlock() {
  const travellers = ref<ShownTraveller[]>([])
  const form = reactive<NewTraveller>(blankForm())
  const formOpen = ref(false)
  let saving = false

  async function fetchList() {
    const list = resultOf(await getTourPersonList())
    return Array.isArray(list) ? list : []
  }

  /** Loads the saved travellers, none selected. */
  async function load(): Promise<void> {
    travellers.value = withSelection(await fetchList())
  }

  function openForm(): void {
    form.cardType = '0'
    formOpen.value = true
  }

  /** Closes the form and keeps what was typed. */
  function closeForm(): void {
    formOpen.value = false
  }

  function setChild(value: boolean): void {
    form.isChild = value
  }

  async function saveNewTraveller(): Promise<void> {
    if (saving) return
    const problem = newTravellerProblem(form, isValidIdCardNo)
    if (problem) {
      toastFailure(problem)
      return
    }
    saving = true
    // On a failure the form stays open with its values.
    const answer = await addTourPerson({ ...form })
      .catch(failureShown)
      .finally(() => (saving = false))
    if (!answer) return
    if (!isAccepted(answer)) {
      if (!sessionEnded(answer)) toastFailure('添加错误')
      return
    }
    toastSuccess('添加成功')
    formOpen.value = false
    for (const key of Object.keys(form) as (keyof NewTraveller)[]) delete form[key]
    Object.assign(form, blankForm())
    try {
      travellers.value = mergeTravellers(travellers.value, await fetchList())
    } catch {
      // the shown list stays
    }
  }

  function toggle(traveller: ShownTraveller, order: TravellerCounts): void {
    toggleTraveller(traveller, order)
  }

  return { travellers, form, formOpen, load, openForm, closeForm, setChild, saveNewTraveller, toggle }
}

export type TravellerBlock = ReturnType<typeof createTravellerBlock>
