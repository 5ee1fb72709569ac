/*
 * Plays local notifications on two stores of the device: `device.notifications` holds those still
 * to come, keyed by id, and `device.delivered` takes those already due. Scheduling is refused
 * until the permission is granted, so a test starting at 'prompt' needs `requestPermissions`
 * first. Listing and cancelling work on the pending store alone, so a delivered notification is
 * neither listed nor withdrawn.
 */
import { NativeError, type CallOptions, type EmulatedPlugin, type NativeDevice } from '../device.js'

const permission = (device: NativeDevice) => ({ display: device.notificationPermission })

/**
 * The system's scheduled notifications. Each one needs an integer id, a
 * title and a body; one due already is shown at once instead of kept, as on
 * the phone.
 */
export const localNotifications: EmulatedPlugin = {
  name: 'LocalNotifications',
  methods: {
    checkPermissions: (_options, device) => permission(device),
    // Only 'prompt' changes to 'granted'; any other state, such as a refusal set by the test, is
    // reported as it stands.
    requestPermissions(_options, device) {
      // The system asks once; the coach allows.
      if (device.notificationPermission === 'prompt') device.notificationPermission = 'granted'
      return permission(device)
    },
    areEnabled: (_options, device) => ({ value: device.notificationPermission === 'granted' }),
    schedule(options, device) {
      if (device.notificationPermission !== 'granted') throw new NativeError('Notifications are not enabled', 'OS-PLUG-LNOT-0003')
      const list = options.notifications
      if (!Array.isArray(list)) throw new NativeError('Must provide notifications array as notifications option')
      const scheduled = []
      // Items are checked and stored one by one, so when the third is invalid the call throws but
      // the first two stay scheduled.
      for (const item of list as Array<CallOptions>) {
        if (!Number.isInteger(item.id)) throw new NativeError('Notification missing identifier')
        // Without a time the notification counts as due now and is delivered; a time that does not
        // parse gives NaN and is refused below.
        const at = item.schedule?.at === undefined ? Date.now() : Date.parse(String(item.schedule.at))
        if (Number.isNaN(at)) throw new NativeError('Invalid date format sent to Notification plugin')
        const notification = { id: item.id, title: String(item.title ?? ''), body: String(item.body ?? ''), at, extra: item.extra ?? null, options: item }
        // A time strictly in the future is kept: one 5000 ms ahead goes to the pending map, one
        // exactly now is delivered. A pending notification with the same id is replaced.
        if (at > Date.now()) device.notifications.set(item.id, notification)
        else device.delivered.push(notification)
        scheduled.push({ id: item.id })
      }
      return { notifications: scheduled }
    },
    getPending: (_options, device) => ({
      notifications: [...device.notifications.values()].map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        schedule: n.options.schedule,
        extra: n.extra,
      })),
    }),
    cancel(options, device) {
      const list = options.notifications
      if (!Array.isArray(list)) throw new NativeError('Must provide notifications array as notifications option')
      // Ids are turned into numbers to match the integer keys, so '7' cancels 7; an id that is not
      // pending is ignored.
      for (const { id } of list as Array<{ id?: unknown }>) device.notifications.delete(Number(id))
    },
    cancelAll: (_options, device) => device.notifications.clear(),
  },
}
