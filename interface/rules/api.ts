/** The path under a server's base URL where the platform's REST interface lives ("/mobi/..."). */
export const apiPrefix = '/mobi';
