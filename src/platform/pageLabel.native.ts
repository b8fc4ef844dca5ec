// Android has no page: the system shows the app's name from its manifest, and the app's views
// carry their own locale.
export function labelPage(_locale: string, _title: string): void {}
