// What the editor offers the rest of the app. The form, its sections and the
// task editor hook are in form/, the bottom sheet that holds it in sheet/,
// the quick-add line and its parser in quickAdd/.

/** The task editor: `AddEditTaskPage.show(bloc, task, { overlays })` opens it in the sheet. */
export { AddEditTaskPage } from './form/AddEditTaskPage';
/** The quick-add line at the top of the home list. */
export { QuickAddField } from './quickAdd/QuickAddField';
/** The bottom sheet the overlays host draws the editor in. */
export { EditorSheet } from './sheet/editorSheet';
