// The one value of the app configuration that screens read at run time: the installed version.
// app.config.ts builds the app with the same file, so the two cannot drift apart.
import appConfig from './appConfig.json';

export const APP_VERSION: string = appConfig.version;
