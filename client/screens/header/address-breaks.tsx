// An e-mail address in a narrow card wraps where a reader expects it to (after "@", ".", "_"
// or "+"; browsers already break after "-"), never in the middle of a name. The break points
// are <wbr> elements, so the text content stays the address exactly.
import { Fragment } from 'react';

/** The address cut after each of its separators; joined again they give it back unchanged. */
export function addressPieces(address: string): string[] {
  return address.split(/(?<=[@._+])/).filter((piece) => piece !== '');
}

export function BreakableAddress({ address }: { address: string }) {
  let offset = 0;
  return addressPieces(address).map((piece) => {
    const at = offset;
    offset += piece.length;
    return (
      <Fragment key={at}>
        {at > 0 && <wbr />}
        {piece}
      </Fragment>
    );
  });
}
