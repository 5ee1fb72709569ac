/** How a reviewed submission (the application to join, the public profile) stands. */
import { ReviewStatusCode } from '@talvoro/shared/wire'
import { toNumber } from './decode'

/** Nothing submitted, under review, approved, rejected. */
export type ReviewState = 'none' | 'pending' | 'approved' | 'rejected' | 'unknown'

// The application's `entry_status` and the profile's `user_advise_status` share their codes.
const reviewCodes: Record<number, ReviewState> = {
  [ReviewStatusCode.nothingSent]: 'none',
  [ReviewStatusCode.underReview]: 'pending',
  [ReviewStatusCode.approved]: 'approved',
  [ReviewStatusCode.rejected]: 'rejected',
}

export function decodeReviewState(value: unknown): ReviewState {
  return reviewCodes[toNumber(value)] ?? 'unknown'
}
