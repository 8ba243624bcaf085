/** The two preference entries that make up the login state. */
export const TOKEN_KEY = 'token';
export const USER_INFO_KEY = 'user_info';
