// The editor's category field, whose names the home screen's tests hold to the list's.
export { CategoryField } from './form/CategoryField';
