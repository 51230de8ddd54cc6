import { termHighlightParts } from './highlightText';
import { useSearchContext } from './SearchContext';

/** A label with the search term's words in bold, up to its first bracketed group. */
export function TermHighlight({ label }: { label: string }) {
  const { term } = useSearchContext();
  return (
    <>
      {termHighlightParts(label, term).map((part, index) =>
        part.match ? <strong key={index}>{part.text}</strong> : <span key={index}>{part.text}</span>,
      )}
    </>
  );
}
