// What the groups area offers the rest of the app. Its two pages are loaded
// on first use, by their own modules: `InvitesPage` (the invitations, opened
// from the home app bar) and `ManageMembersPage` (groups and members, opened
// from settings).

/** Follows the active group's membership and leaves a group the user was removed from. */
export { GroupAccessWatcher } from './GroupAccessWatcher';
/** The category actions sheet's section that shares a category as a new group. */
export { ShareAsGroupSection } from './ShareAsGroupSection';
/** The app bar's button that switches between the personal data and the groups. */
export { SourceSwitchButton } from './SourceSwitchButton';
/** The full-screen frame the overlays host draws a group page in. */
export { FullScreenPage } from './groupPages';
