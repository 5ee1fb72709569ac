// Every reply of the API shares one envelope. The app decides success on the
// body code alone (4xx/5xx/9xx or 1000 fail), so refusals keep HTTP 200 and
// carry their reason in `code` and a Chinese `msg` that the app shows as is.

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export function ok<T>(data: T): Envelope<T> {
  return { code: 200, msg: '成功', data }
}

export function fail(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null }
}

export const refusals = {
  badParams: () => fail(422, '参数错误'),
  badMobile: () => fail(422, '请输入正确的手机号码'),
  smsTooFrequent: () => fail(429, '验证码发送过于频繁，请稍后再试'),
  smsNumberResting: () => fail(429, '该号码今日验证次数过多，请明天再试'),
  smsClientBusy: () => fail(429, '请求过于频繁，请稍后再试'),
  badSmsCode: () => fail(400, '验证码错误或已过期'),
  banned: () => fail(402, '账号已被禁用，请联系管理员'),
  notSignedIn: () => fail(401, '请先登录'),
  noContent: () => fail(404, '内容不存在'),
  noRoute: () => fail(404, '接口不存在'),
  fileTooLarge: () => fail(413, '文件过大'),
  bodyTooLarge: () => fail(413, '请求内容过大'),
  notPicture: () => fail(415, '仅支持图片'),
  uploadsTooFrequent: () => fail(429, '上传过于频繁，请稍后再试'),
  uploadSpaceFull: () => fail(413, '上传空间已满'),
  badUpload: () => fail(422, '上传内容不完整，请重新上传'),
  timedOut: () => fail(408, '请求超时，请重试'),
  headersTooLarge: () => fail(431, '请求头过大'),
  serverError: () => fail(500, '服务器错误'),
  noBooking: () => fail(404, '预约不存在'),
  mobileTaken: () => fail(409, '该手机号码已被其他账号使用'),
  badPicture: () => fail(422, '图片地址无效'),
}

export const MOBILE_PATTERN = /^1[0-9]{10}$/
