import { PlaceholderPage } from '../PlaceholderPage';
import { useAppStrings } from '../../l10n/AppStringsContext';

export default function StatsPage() {
  return <PlaceholderPage title={useAppStrings().statsTitle} />;
}
