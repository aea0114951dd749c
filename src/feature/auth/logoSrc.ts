/** The logo on the sign-in card; the build preloads it with the page. */
export const LOGO_SRC = '/assets/images/quilloras.png';
