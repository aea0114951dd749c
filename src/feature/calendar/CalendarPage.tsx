import { PlaceholderPage } from '../PlaceholderPage';
import { useAppStrings } from '../../l10n/AppStringsContext';

export default function CalendarPage() {
  return <PlaceholderPage title={useAppStrings().month} />;
}
