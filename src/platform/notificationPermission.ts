// The notification permission in the browser build: the web app shows no notifications, so it
// asks for nothing. notificationPermission.native.ts is the Android one.

/**
 * Asks the user, once, to allow the app's notifications (those of push messages). Called when
 * the home screen has first shown its content, without waiting: it settles when the user has
 * answered, and never rejects.
 */
export async function askForNotificationPermission(): Promise<void> {}
