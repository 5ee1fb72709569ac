import { platform } from '@/platform'
import { isBoolean, isRecord, isString } from './guards'

/** Every key the app keeps in the device storage, with the type of its value. */
export interface StorageValues {
  /** Bearer token of the signed-in coach. */
  token: string
  /** Set by sign-in right before it opens the schedule tab. */
  fromLogin: boolean
  /** The coach agreed to the user agreement and privacy policy on this phone. */
  isAgree: boolean
  /** The coach accepted the video-consultation agreement on this phone (holds no booking id). */
  bookId: boolean
  /** The coach's choice on reminders before each consultation; unset until the coach chooses. */
  remindBeforeStart: boolean
  /** The profile working copy, owned by the profile overview while it is open. */
  authInfo: Record<string, unknown>
  /** The personal-introduction editor's unsaved fields. */
  imageObj: Record<string, unknown>
  /** Stored path and full address of the last cropped professional picture. */
  croplast: string
  cropImg: string
  /** Stored path and full address of the last cropped homepage picture. */
  cropbiglast: string
  cropbigImg: string
  /** Unsent drafts of the case feedback, the application's text answers and the personal introduction. */
  caseFeedbackDraft: StoredDraft
  entryDraft: StoredDraft
  introDraft: StoredDraft
}

/** A form's unsent values and what they belong to (a booking, say); restored only for that. */
export interface StoredDraft {
  owner: string
  values: unknown
}

const isDraft = (value: unknown): value is StoredDraft => isRecord(value) && typeof value.owner === 'string' && 'values' in value

export type StorageKey = keyof StorageValues

const guards: { [K in StorageKey]: (value: unknown) => value is StorageValues[K] } = {
  token: isString,
  fromLogin: isBoolean,
  isAgree: isBoolean,
  bookId: isBoolean,
  remindBeforeStart: isBoolean,
  authInfo: isRecord,
  imageObj: isRecord,
  croplast: isString,
  cropImg: isString,
  cropbiglast: isString,
  cropbigImg: isString,
  caseFeedbackDraft: isDraft,
  entryDraft: isDraft,
  introDraft: isDraft,
}

/** The stored value, or undefined when the key is missing or holds something of another type. */
export function getItem<K extends StorageKey>(key: K): StorageValues[K] | undefined {
  const value = platform.storage.get(key)
  return guards[key](value) ? value : undefined
}

export function setItem<K extends StorageKey>(key: K, value: StorageValues[K]): void {
  platform.storage.set(key, value)
}

export function removeItem(key: StorageKey): void {
  platform.storage.remove(key)
}
