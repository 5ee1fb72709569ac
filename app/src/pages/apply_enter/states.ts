import registerPicture from '@/static/images/apply/ic_apply_register.svg'
import reviewPicture from '@/static/images/apply/ic_apply_review.svg'
import passPicture from '@/static/images/apply/ic_apply_pass.svg'
import rejectPicture from '@/static/images/apply/ic_apply_reject.svg'

/** What a button of the application-state screen does. */
export type ApplyAction = 'fillIn' | 'signOut' | 'sign'

export interface ApplyState {
  title: string
  picture: string
  lines: [string, string]
  buttons: Array<{ text: string; action: ApplyAction; plain?: boolean }>
  /** The reviewer's reason is loaded and shown. */
  showsReason?: boolean
}

/** The four states of an application: 0 registered, 1 under review, 2 approved, 3 rejected. */
export const applyStates: readonly ApplyState[] = [
  {
    title: '申请入驻',
    picture: registerPicture,
    lines: ['账号注册成功', '填写入驻资料通过审核后即可入驻平台'],
    buttons: [{ text: '填写入驻资料', action: 'fillIn' }],
  },
  {
    title: '申请结果',
    picture: reviewPicture,
    lines: ['资料提交成功，等待工作人员审核', '将会在1-3个工作日内完成'],
    buttons: [{ text: '我知道了', action: 'signOut' }],
  },
  {
    title: '申请结果',
    picture: passPicture,
    lines: ['恭喜你，审核已通过', '马上与平台进行签约入驻吧'],
    buttons: [{ text: '进入签约', action: 'sign' }],
  },
  {
    title: '申请结果',
    picture: rejectPicture,
    lines: ['抱歉，审核不通过', '请仔细查看原因并重新修改资料进行提交'],
    buttons: [
      { text: '重新修改', action: 'fillIn' },
      { text: '退出登录', action: 'signOut', plain: true },
    ],
    showsReason: true,
  },
]

/**
 * The state named by the page query, which arrives as text and is compared
 * loosely ("1", " 1" and "1.0" are state 1); anything else names no state.
 */
export function stateOf(id: string | undefined): ApplyState | undefined {
  if (id === undefined || id.trim() === '') return undefined
  const value = Number(id)
  return Number.isInteger(value) ? applyStates[value] : undefined
}
