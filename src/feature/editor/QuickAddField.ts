// The quick-add field as the home screen draws it; it and its parser live in quickAdd/.
export { QuickAddField } from './quickAdd/QuickAddField';
