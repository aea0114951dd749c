import './lengthNote.css';

/** Whether `text` holds more than `limit` UTF-16 code units: the unit the database's rules count. */
export function overLimit(text: string, limit: number): boolean {
  return text.length > limit;
}

/**
 * The counter under a text field with a length limit, "12/60", and above
 * the limit the sentence that says it (`tooLong`, from the caller's strings).
 * A field keeps what was typed or pasted, however long: cutting it would lose
 * words without a word, so the form refuses instead, and this says why.
 * Give the field `aria-describedby={id}` and `aria-invalid` while over.
 */
export function LengthNote({
  id,
  length,
  limit,
  tooLong,
}: {
  id: string;
  length: number;
  limit: number;
  tooLong: string;
}) {
  const over = length > limit;
  return (
    <span id={id} className={`q-length-note${over ? ' q-length-note--over' : ''}`}>
      <span className="q-length-note__message" role="status">
        {over ? tooLong : ''}
      </span>
      <span className="q-length-note__count" dir="ltr">
        {length}/{limit}
      </span>
    </span>
  );
}
