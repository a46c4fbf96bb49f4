declare const __ORVEL_FEED_STORE_BASE__: string;
declare const __ORVEL_SITE_BASE__: string;
declare const __ORVEL_ADMIN_SITE_BASE__: string;
declare const __ORVEL_PUSH_PUBLIC_KEY__: string;
declare const __ORVEL_EDITION_READER_HOSTS__: string[];
/** Whether the Android project had its Firebase configuration when this app was built. */
declare const __ORVEL_ANDROID_FIREBASE__: boolean;
