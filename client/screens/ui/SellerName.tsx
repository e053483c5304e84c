// The seller's name as the seller wrote it, and after it the badge of a seller whose identity
// and age were verified. The tile and the detail view word and draw the badge each in their
// own way; what they share is that the badge follows the name, and only for such a seller.
import type { ReactNode } from 'react';
import type { Ad } from '../../store/records';

export interface VerifiedBadge {
  text: string;
  /** The tooltip. */
  title: string;
  className: string;
  mark: ReactNode;
}

export interface SellerNameProps {
  ad: Pick<Ad, 'sellerName' | 'sellerVerified'>;
  /** How a long name is cut or broken where it stands. */
  nameClassName: string;
  badge: VerifiedBadge;
}

export function SellerName({ ad, nameClassName, badge }: SellerNameProps) {
  return (
    <>
      <span dir="auto" className={nameClassName}>
        {ad.sellerName}
      </span>
      {ad.sellerVerified && (
        <span title={badge.title} className={badge.className}>
          {badge.mark}
          {badge.text}
        </span>
      )}
    </>
  );
}
