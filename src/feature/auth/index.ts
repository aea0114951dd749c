// The sign-in area offers one page and nothing else: the sign-in screen,
// loaded on first use by its own module
// (`import('#/feature/auth/EmailPasswordLoginPage')`, from the authentication gate).
export {};
