/**
 * The registration forms of the rider-design and open-day activities: their checks, the button,
 * loading a registration, the picture set with its uploads, and the submit.
 */
import { reactive, ref } from 'vue'
import {
  addCyclingPath,
  addOpenDay,
  editCyclingPath,
  editOpenDay,
  getActivityInfoById,
  getCyclingPathInfo,
  getOpenDayInfo,
  type CyclingPathRecord,
  type OpenDayRecord,
  type SysFileRecord,
  type UploadedFileRef,
} from '@/api/activity'
import { appConfig } from '@/app.config'
import { hideLoading, showLoading, showToast, toastFailure } from '@/platform/feedback'
import { uploadFile } from '@/platform/http'
import { logger } from '@/platform/logger'
import { navigateBack } from '@/platform/navigation'
import { chooseImage, type ChosenFile } from '@/platform/services/chooseImage'
import { buildSettings } from '@/settings'
import { isActivityEnded } from '@/utils/activity'
import { resultOf } from '@/net/envelope'
import { isEnvelopeOk, type ApiResponse } from '@/net/apiClient'
import { readAccessToken } from '@/net/session'
import type { PageTimeout } from '@/composables/usePageTimers'
import { validateRecord, type Rules } from '@/lib/formRules'

export { validateRecord, type FieldRule, type Rules } from '@/lib/formRules'

/**
 * Limits loaded, new and still uploading pictures together; see `room`.
 */
export const MAX_PICTURES = 6
/**
 * 10 × 1024 × 1024 bytes. The limit is inclusive: a file of exactly this size is kept, one byte
 * more is dropped.
 */
export const MAX_PICTURE_BYTES = 10485760
export const UPLOAD_FAILED = '上传失败，请重试'
/**
 * Eleven digits: a 1, then 3 to 9, then nine more. "13800000001" passes; "12800000001" fails on
 * its second digit.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * The keys are the record's field names, and a failed check is reported under the same key, so the
 * form can show it at its field.
 */
export const riderDesignRules: Rules<CyclingPathRecord> = {
  rider: [{ required: true, message: '请输入参赛者姓名' }],
  phone: [
    { required: true, message: '请输入联系电话' },
    { pattern: MOBILE, message: '手机号码格式不正确' },
  ],
  designExplain: [{ required: true, message: '请输入骑行故事' }],
  imgUrlArr: [{ required: true, message: '请至少上传1张图片' }],
}

export const openDayRules: Rules<OpenDayRecord> = {
  visiter1: [{ required: true, message: '请输入参观人姓名' }],
  phone1: [
    { required: true, message: '请输入联系电话' },
    { pattern: MOBILE, message: '手机号码格式不正确' },
  ],
  // No required rule: an empty second phone passes.
  phone2: [{ pattern: MOBILE, message: '手机号码格式不正确', validateEmpty: false }],
}

export interface RegistrationButton {
  text: '提交登记' | '更新登记' | '活动已结束'
  /** Disabled for good (the activity is over). */
  ended: boolean
}

/**
 * `ended` is tested first, so an existing registration cannot bring back the update text once the
 * activity is over.
 */
export function registrationButton(registered: boolean, ended: boolean): RegistrationButton {
  if (ended) return { text: '活动已结束', ended: true }
  return { text: registered ? '更新登记' : '提交登记', ended: false }
}

/**
 * Builds a new object on each call so that two forms never share the `imgUrlArr` and `files`
 * arrays. `id: 0` marks a record not yet stored, which `submit` sends as an addition.
 */
export function emptyCyclingPath(): CyclingPathRecord {
  return {
    activityId: '',
    id: 0,
    pathName: '',
    rider: '',
    phone: '',
    distance: '',
    designExplain: '',
    imgUrlArr: [],
    imgUrls: '',
    files: [],
  }
}

export function emptyOpenDay(): OpenDayRecord {
  return { activityId: '', id: 0, visiter1: '', phone1: '', visiter2: '', phone2: '', remark: '' }
}

/** "a,b" → ["a", "b"]; "" → []. */
export function splitImgUrls(text: string | null | undefined): string[] {
  // The filter drops empty pieces, so "a,,b" gives two addresses and no blank picture.
  return text ? text.split(',').filter((u) => u !== '') : []
}

/** The chosen files of at most 10 MB, and the toast text when any were dropped. */
export function keepSmallPictures(files: readonly ChosenFile[]): { kept: ChosenFile[]; notice?: string } {
  const kept = files.filter((f) => f.size <= MAX_PICTURE_BYTES)
  const dropped = files.length - kept.length
  return dropped ? { kept, notice: `有${dropped}张图片超过10MB，已自动过滤` } : { kept }
}

/** Fails with the envelope's message, or without one for a transport failure. */
export class UploadRefused extends Error {
  override name = 'UploadRefused'
}

/**
 * Uploads a chosen picture outside the request client, with the session token read now.
 * Resolves with the stored file's record.
 */
export async function uploadImage(path: string): Promise<SysFileRecord> {
  // The upload goes out directly, so the address, the authorization header and the timeout have to
  // be given here.
  const res = await uploadFile<unknown>({
    url: `${buildSettings.apiUrl}/api/sysFile/uploadFile`,
    filePath: path,
    name: 'file',
    headers: { Authorization: `Bearer ${readAccessToken()}` },
    timeout: appConfig.networkTimeout.uploadFile,
  })
  // The body may arrive parsed or as JSON text. Text that does not parse becomes `undefined` and
  // ends as a refusal with an empty message.
  let envelope: unknown = res.data
  if (typeof envelope === 'string') {
    try {
      envelope = JSON.parse(envelope)
    } catch {
      envelope = undefined
    }
  }
  const record = resultOf<SysFileRecord>({ data: envelope as never })
  // Success needs a string `url` as well, since that address is what the record stores and shows.
  if (record && typeof record.url === 'string') return record
  const message = (envelope as { message?: unknown } | undefined)?.message
  throw new UploadRefused(typeof message === 'string' ? message : '')
}

/** The pictures of a rider-design record, with the uploads still on their way. */
export function createPictureSet(record: CyclingPathRecord) {
  const uploading = ref(0)

  /** How many more the user may choose: six less those present and those on their way. */
  const room = () => Math.max(0, MAX_PICTURES - record.imgUrlArr.length - uploading.value)

  // Keeps both lists in step: the address for display and the file entry for the server. It runs
  // as each upload finishes, so the pictures follow finishing order, not choosing order. The local
  // `ref` hides Vue's `ref` inside this function.
  function add(file: SysFileRecord): void {
    record.imgUrlArr.push(file.url)
    const ref: UploadedFileRef = {
      name: file.name,
      location: file.url,
      type: file.suffix,
      projectId: file.id,
    }
    record.files.push(ref)
  }

  /** Removes the picture at `index` and the uploaded file whose address it is (if any). */
  function remove(index: number): void {
    // An index past the end removes nothing and yields `undefined`.
    const [url] = record.imgUrlArr.splice(index, 1)
    if (url === undefined) return
    // Matched by address because positions differ: loaded pictures may have no file entry. With
    // pictures old1, new1, new2 and files new1, new2, removing index 1 must remove file 0.
    const at = record.files.findIndex((f) => f.location === url)
    if (at >= 0) record.files.splice(at, 1)
  }

  async function uploadOne(path: string): Promise<void> {
    // Counted before the first await, so `room` shrinks as soon as the upload starts. On success
    // the picture is added before the count drops, so `room` never reports a place too many in
    // between.
    uploading.value++
    try {
      add(await uploadImage(path))
    } catch (error) {
      // Errors are handled here and not rethrown, so one failed picture does not end the
      // `Promise.all` in `choose` while others are still uploading.
      if (error instanceof UploadRefused && error.message) {
        // The server's reason and the outcome in one toast, so that neither hides the other.
        toastFailure(`${error.message}\n${UPLOAD_FAILED}`, { duration: 2000 })
      } else {
        logger.warn('picture upload failed', error instanceof Error ? error.message : '')
        toastFailure(UPLOAD_FAILED, { duration: 2000 })
      }
    } finally {
      uploading.value--
    }
  }

  /** Lets the user choose pictures and uploads each kept one on its own. */
  async function choose(): Promise<void> {
    // Taken before the chooser opens and used again below. With two pictures present and one
    // uploading it is 6 - 2 - 1 = 3.
    const count = room()
    if (count <= 0) return
    let files: ChosenFile[]
    try {
      // If the chooser rejects, choosing ends without a toast and the record stays as it was.
      files = (await chooseImage({ count, sizeType: ['compressed'], sourceType: ['album', 'camera'] }))
        .tempFiles
    } catch {
      return
    }
    // The cut to `count` guards against a chooser that returns more than asked. It comes before
    // the size check, so an oversized file still uses up one of the places.
    const { kept, notice } = keepSmallPictures(files.slice(0, count))
    if (notice) toastFailure(notice, { duration: 2000 })
    await Promise.all(kept.map((f) => uploadOne(f.path)))
  }

  return { uploading, room, add, remove, choose }
}

type Kind = 'cyclingPath' | 'openDay'

/**
 * Gives both kinds the same three steps, so loading and submitting need no branch to pick a
 * request.
 */
const REQUESTS = {
  cyclingPath: { info: getCyclingPathInfo, add: addCyclingPath, edit: editCyclingPath },
  openDay: { info: getOpenDayInfo, add: addOpenDay, edit: editOpenDay },
} as const

type RecordOf<K extends Kind> = K extends 'cyclingPath' ? CyclingPathRecord : OpenDayRecord

/** One registration form's state and steps. `later` is the page's own timeout. */
export function createRegistration<K extends Kind>(
  kind: K,
  later: PageTimeout,
  now: () => number = Date.now,
) {
  // `kind` picks record, rules and requests once. The casts are needed because TypeScript does not
  // narrow `K` from a comparison of `kind`.
  const record = reactive(kind === 'cyclingPath' ? emptyCyclingPath() : emptyOpenDay()) as RecordOf<K>
  const state = reactive({ title: '', activityId: '', ended: false, registered: false, busy: false })
  const errors = ref<Partial<Record<string, string>>>({})
  const rules = (kind === 'cyclingPath' ? riderDesignRules : openDayRules) as Rules<RecordOf<K>>
  const requests = REQUESTS[kind]

  async function load(id: string | undefined): Promise<void> {
    if (!id) return
    state.activityId = id
    // Not awaited: the registration loads alongside, and `load` may resolve before `title` and
    // `ended` are set.
    void getActivityInfoById({ id })
      .then((answer) => {
        const activity = resultOf(answer)
        if (!activity) return
        state.ended = isActivityEnded(activity, now())
        state.title = activity.activityTite ?? ''
      })
      .catch(() => logger.warn('activity not loaded'))
    try {
      const found = resultOf(
        await (requests.info as (q: { id: string }) => Promise<ApiResponse<RecordOf<K> | null>>)({ id }),
      )
      // With no registration found, the record keeps id 0 and `registered` stays false, so the
      // form submits as new.
      if (!found) return
      if (kind === 'cyclingPath') {
        const ride = found as CyclingPathRecord
        // Copies into the existing reactive object, so a page or picture set holding `record` sees
        // the loaded values. `imgUrlArr` is derived from the stored text, and missing `files`
        // become an empty list for `add` and `remove`.
        Object.assign(record, { ...ride, imgUrlArr: splitImgUrls(ride.imgUrls), files: ride.files ?? [] })
      } else {
        Object.assign(record, found)
      }
      state.registered = true
    } catch (error) {
      logger.warn('registration not loaded', error instanceof Error ? error.message : '')
    }
  }

  function validate(): boolean {
    // Replaces the whole error map, so messages of fields corrected since the last check
    // disappear.
    errors.value = validateRecord(rules, record) as Partial<Record<string, string>>
    return Object.keys(errors.value).length === 0
  }

  async function submit(): Promise<void> {
    // `busy` is set before anything is awaited, so a second tap in the same moment returns here
    // and only one request goes out.
    if (state.busy || state.ended) return
    state.busy = true
    // Logs only the fact of the submit; names and phone numbers stay out of the log.
    if (kind === 'openDay') logger.info('open-day registration submitted')
    if (!validate()) {
      state.busy = false
      return
    }
    // Written after the checks and over any value loaded with the registration, so the record
    // belongs to the activity this form was opened for.
    record.activityId = state.activityId
    if (kind === 'cyclingPath') {
      const ride = record as CyclingPathRecord
      // The reverse of `splitImgUrls`: ["a", "b"] is sent as "a,b".
      ride.imgUrls = ride.imgUrlArr.join(',')
    }
    // The record's own id decides, not `state.registered`; `Number` also accepts an id that came
    // as text.
    const editing = Number(record.id) > 0
    const send = (editing ? requests.edit : requests.add) as (r: RecordOf<K>) => Promise<ApiResponse>
    showLoading({ title: '提交中...' })
    let ok: boolean
    try {
      // Sends a shallow copy of the reactive record. A rejected request and an envelope that is
      // not OK both end as `ok = false` and share one failure path.
      ok = isEnvelopeOk((await send({ ...record } as RecordOf<K>)).data)
    } catch {
      ok = false
    }
    hideLoading()
    if (!ok) {
      state.busy = false
      toastFailure(editing ? '更新失败，请稍后重试' : '提交失败，请稍后重试')
      return
    }
    showToast({ title: '提交成功', icon: 'success' })
    // `busy` stays true for this second, so the form cannot be sent again while the success toast
    // shows. `later` belongs to the page, and a failed step back is ignored.
    later(() => {
      state.busy = false
      void navigateBack({ delta: 1 }).catch(() => {})
    }, 1000)
  }

  return { record, state, errors, load, validate, submit }
}
