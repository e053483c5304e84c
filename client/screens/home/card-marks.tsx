// The small marks of every tile (photos, town, verified seller, masked number, days left) are
// drawn once, in a sprite beside the grid, and each tile points at them. With icons of their
// own, the tiles a search keystroke draws would build some twenty SVG elements each.
import { Calendar, Camera, Heart, MapPin, PhoneOff, ShieldCheck } from 'lucide-react';
import { memo } from 'react';

// A favourite's heart is drawn filled: a symbol's drawing takes no fill from the element using it.
const FilledHeart = () => <Heart fill="currentColor" />;

const MARKS = {
  camera: Camera,
  town: MapPin,
  verified: ShieldCheck,
  masked: PhoneOff,
  calendar: Calendar,
  favourite: FilledHeart,
} as const;

export type CardMarkName = keyof typeof MARKS;

const markId = (name: CardMarkName) => `ornevia-card-mark-${name}`;

/** The marks' drawings, once per page; drawn nowhere itself. */
export const CardMarkSprite = memo(function CardMarkSprite() {
  return (
    <svg aria-hidden="true" className="absolute size-0 overflow-hidden">
      {(Object.keys(MARKS) as CardMarkName[]).map((name) => {
        const Icon = MARKS[name];
        return (
          <symbol key={name} id={markId(name)} viewBox="0 0 24 24">
            <Icon />
          </symbol>
        );
      })}
    </svg>
  );
});

export interface CardMarkProps {
  name: CardMarkName;
  className: string;
  /** The mark's name for assistive technology; without one the mark is hidden from it. */
  label?: string;
}

/** One mark of the sprite, in the current text colour, at the size the classes give. */
export function CardMark({ name, className, label }: CardMarkProps) {
  const drawing = <use href={`#${markId(name)}`} />;
  return label ? (
    <svg className={className} role="img" aria-label={label}>
      {drawing}
    </svg>
  ) : (
    <svg className={className} aria-hidden="true">
      {drawing}
    </svg>
  );
}
