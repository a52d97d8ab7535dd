import { WEBSITE_BASE_URL } from '../../services/config';

// Settings of the start-up version check, fixed for a build.

/** Development builds skip the check so that a local backend never locks the developer out. */
export const IS_DEV_BUILD: boolean = __DEV__;
/** The latest Android build, downloaded from the website rather than a store. */
export const APK_URL = `${WEBSITE_BASE_URL}/vexoglimmin.apk`;
