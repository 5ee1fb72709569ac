import { reactive } from 'vue'

// What the sending side and the recovery of failed reads both read and set;
// its own module, so that neither imports the other.

/** The room reconnects on its own and says so itself. */
export const ROOM_PAGE = 'pages/video_view/video_view'

/**
 * `lost` drives the banner: the device is offline, or a call found no network.
 * `returns` counts the device's reports that the network is back: a call sent
 * before the latest one may have failed in an outage that is already over.
 */
export const connection = reactive({ lost: false, returns: 0 })
