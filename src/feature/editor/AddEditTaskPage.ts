// The editor as other areas open it; the form and its parts live in form/.
export { AddEditTaskPage } from './form/AddEditTaskPage';
