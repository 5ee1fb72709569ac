/** The platform's video-consultation agreement. */
export const VIDEO_AGREEMENT_ID = 9
/** How long the coach reads before agreeing works. */
export const WAIT_SECONDS = 10

/** "已阅读并同意" while it works, followed by the seconds left while it does not. */
export function agreeText(secondsLeft: number): string {
  return secondsLeft !== 0 ? `已阅读并同意（${secondsLeft}s）` : '已阅读并同意'
}
