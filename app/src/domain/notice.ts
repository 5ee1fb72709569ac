/**
 * What the platform tells the coach: notices (with the unread count on the
 * badges) and articles (agreements, the privacy policy, the page about the
 * app). Both arrive as a title and an HTML body.
 */
import type { NoticeArticleWire, NoticePageWire, NoticeWire } from '@talvoro/shared/wire'
import { finiteOr, idOf, toNumber, wireFieldsOf, type Page } from './decode'
import { listPageOf } from './listPage'

/** An article or a notice in full; '' for a title or body that is not a text. */
export interface Article {
  title: string
  /** HTML, shown through the sanitising rich-text view. */
  content: string
}

export interface Notice extends Article {
  /** '' when the reply gives none: such a row opens nothing. */
  id: number | string
  /** `is_read` 0. */
  unread: boolean
}

export interface NoticePage extends Page<Notice> {
  total: number
}

// A title or an HTML body is text or nothing: a number is no title.
const textOnly = (value: unknown): string => (typeof value === 'string' ? value : '')

export function decodeArticle(value: unknown): Article {
  const article = wireFieldsOf<NoticeArticleWire>(value)
  return { title: textOnly(article.title), content: textOnly(article.content) }
}

export function decodeNotice(value: unknown): Notice {
  const notice = wireFieldsOf<NoticeWire>(value)
  return { ...decodeArticle(notice), id: idOf(notice.id), unread: toNumber(notice.is_read) === 0 }
}

export function decodeNoticePage(value: unknown): NoticePage {
  return { ...listPageOf(value, decodeNotice), total: finiteOr(wireFieldsOf<NoticePageWire>(value).total, 0) }
}

/** The second line of "系统通知": the title of the newest notice, if any. */
export const newestTitle = (page: NoticePage): string => page.data[0]?.title ?? ''
