/** Base addresses of the three content servers, fixed when the app is built. Each ends in a slash. */
export const FeedStoreBase: string = __ORVEL_FEED_STORE_BASE__;
export const SiteBase: string = __ORVEL_SITE_BASE__;
export const AdminSiteBase: string = __ORVEL_ADMIN_SITE_BASE__;

/** Hosts (host[:port]) of the online edition viewer, the only pages an edition's frame may show. */
export const EditionViewerHosts: readonly string[] = __ORVEL_EDITION_READER_HOSTS__;
