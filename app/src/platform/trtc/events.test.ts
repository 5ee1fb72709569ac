/*
 * Checks how `typedArgs` turns raw engine payloads into declared argument types. The table pairs
 * missing or malformed input with the neutral value that must come out, and the last test sends a
 * complete report through unharmed.
 */
import { describe, expect, it } from 'vitest'
import { typedArgs } from './events'

describe('engine events reach the room in their declared types', () => {
  it.each([
    ['a numeric user id', 'onRemoteUserEnterRoom', [7], ['7']],
    ['no user id', 'onRemoteUserEnterRoom', [undefined], ['']],
    ['no availability', 'onUserVideoAvailable', [null], [{ userId: '', available: false }]],
    ['an availability that is only truthy', 'onUserVideoAvailable', [{ userId: 'v', available: 1 }], [{ userId: 'v', available: false }]],
    ['a quality report of nothing', 'onNetworkQuality', [null, 'x'], [{ userId: '', quality: 0 }, []]],
    ['a member without a grade', 'onNetworkQuality', [{ quality: 2 }, [{ userId: 'v' }]], [{ userId: '', quality: 2 }, [{ userId: 'v', quality: 0 }]]],
    ['an enter result that is no number', 'onEnterRoom', ['12'], [-1]],
    ['an error without a message', 'onError', [{ code: -1301 }], [{ code: -1301, message: '', extraInfo: undefined }]],
    ['no volumes', 'onUserVoiceVolume', [undefined, undefined], [[], 0]],
  ] as const)('%s', (_, event, args, typed) => {
    // `toEqual` treats a key holding undefined like an absent one, so the error row pins code and
    // message but not whether `extraInfo` exists as a key.
    expect(typedArgs(event, args)).toEqual(typed)
  })

  it('passes a well-formed payload on unchanged', () => {
    const local = { userId: '', quality: 1 }
    const remote = [{ userId: 'visitor_3', quality: 4 }]
    expect(typedArgs('onNetworkQuality', [local, remote])).toEqual([local, remote])
  })
})
