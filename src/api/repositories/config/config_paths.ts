/** The update record's endpoint: the splash's version check, which the entry sends first. */
export const APP_UPDATE_PATH = '/app/api/v1/config/appUpdate';
