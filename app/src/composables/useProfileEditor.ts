import { navigateBack } from '@/platform/pages'
import { decodeProfile, defaultProfile, type Profile } from '@/domain/profile'
import { getApp } from '@/shell/application'
import { getItem, setItem } from '@/utils/storage'

/** The working copy under `authInfo`, or undefined when there is none. */
export function readWorkingCopy(): Profile | undefined {
  const stored = getItem('authInfo')
  return stored ? decodeProfile(stored) : undefined
}

/**
 * How every profile editor works on the overview's working copy: it reads the
 * copy when it opens, and writes it back with only its own fields replaced.
 * Leaving any other way writes nothing.
 */
export function useProfileEditor() {
  const record = readWorkingCopy() ?? defaultProfile()

  /** Writes the copy read at opening, with `fields` replaced. */
  function write(fields: Partial<Profile>): void {
    setItem('authInfo', { ...record, ...fields })
  }

  /** Marks the copy as holding unsubmitted edits and returns to the overview. */
  function finish(): void {
    getApp().globalData.isSaveInfo = true
    void navigateBack()
  }

  /** The editor's "保存": write, mark, go back. */
  function save(fields: Partial<Profile>): void {
    write(fields)
    finish()
  }

  return { record, write, finish, save }
}
