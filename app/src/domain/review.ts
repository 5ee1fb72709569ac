/** How a reviewed submission (the application to join, the public profile) stands. */
import { toNumber } from './decode'

/** 99 nothing submitted, 0 under review, 1 approved, 2 rejected. */
export type ReviewState = 'none' | 'pending' | 'approved' | 'rejected' | 'unknown'

const reviewCodes: Record<number, ReviewState> = { 99: 'none', 0: 'pending', 1: 'approved', 2: 'rejected' }

export function decodeReviewState(value: unknown): ReviewState {
  return reviewCodes[toNumber(value)] ?? 'unknown'
}
