/** Where the kept credentials live in the secure storage. */
export const usernameKey = 'credentials/username';
export const passwordKey = 'credentials/password';
