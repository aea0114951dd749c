/**
 * The logo on the sign-in card; the build preloads it with the page. Drawn at
 * the card's largest logo size on a 3x screen, so it is as sharp as the app
 * icon there at a smaller download.
 */
export const LOGO_SRC = '/assets/images/quillora-card-384.png';
