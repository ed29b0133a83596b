/** The app's name, as the splash screen, the dashboard's header and the window or task title show it. */
export const APP_TITLE = 'Qalvena';
