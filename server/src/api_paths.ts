/**
 * The first segments of every path this server answers itself (the API, the cloud store's upload
 * and its pictures); any other page address belongs to the app. The app's development server
 * passes these on to this one.
 */
export const apiPrefixes = ['/distributor', '/grocer', '/goods', '/category', '/token', '/qiniu', '/images'];
