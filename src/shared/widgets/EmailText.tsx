import { addressParts } from '#/shared/utils/emailAddress';
import './emailText.css';

/**
 * An address on as few lines as it needs: it breaks only before its domain's
 * at-sign, and a part longer than the line ends in an ellipsis. The whole
 * address stays its text, for screen readers.
 */
export function EmailText({ address, className = '' }: { address: string; className?: string }) {
  const parts = addressParts(address);
  return (
    <span className={`q-email-text ${className}`} dir="auto">
      {parts.map((part, i) => (
        <span key={i} className="q-email-text__part">
          {part}
        </span>
      ))}
    </span>
  );
}
