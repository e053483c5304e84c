/*
 * Shows one conversation in an overlay and sends the logged-in person's messages into it. The ad
 * passed in, or its absence, decides the conversation id and the receiver; the messages come from
 * the store, filtered by that id. The text being typed lives in component state and moves to a
 * shelf at module level when the person leaves by Back, where the next opening finds it. Leaving
 * through the overlay's close or through the purchase button drops the kept draft instead.
 */
import { CreditCard, Lock, ShieldCheck } from 'lucide-react';
import { type FormEvent, useRef, useState } from 'react';
import { useApp } from '../../store/AppProvider';
import type { Ad, EncryptedMessage } from '../../store/records';
import { Composer } from '../ui/Composer';
import { certifiedBadge, focusRing, mutedText, orangeFill, primaryButton } from '../ui/classes';
import { draftShelf } from '../ui/kept-drafts';
import { Overlay } from '../ui/Overlay';
import { markTile } from '../ui/OverlayHead';
import { pressOnce } from '../ui/presses';
import { bringIntoViewWhenDrawn } from '../ui/reveal';
import { ScrollRegion } from '../ui/ScrollRegion';
import { timeOfDay } from '../ui/times';
import { conversationFor, maySend, messagesOf } from './conversation';

export interface MessagesModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** The ad the conversation is about, or none from the header. */
  activeAd: Ad | null;
  /** Hands the ad to checkout; without it the conversation offers no purchase. */
  onOpenBuyStripe?: (ad: Ad) => void;
}

export function MessagesModal({ isOpen, onClose, activeAd, onOpenBuyStripe }: MessagesModalProps) {
  // Returning null unmounts ConversationView, so its state ends with the overlay and the kept
  // draft is read afresh at the next opening.
  if (!isOpen) return null;
  return <ConversationView onClose={onClose} activeAd={activeAd} onOpenBuyStripe={onOpenBuyStripe} />;
}

/** Each conversation's draft, as Back leaves it. */
const keptDrafts = draftShelf<string>();

/**
 * Holds the state of one opening. It is a component of its own so that its hooks run only while
 * the overlay is open; the early return above would otherwise stand before them.
 */
function ConversationView({ onClose, activeAd, onOpenBuyStripe }: Omit<MessagesModalProps, 'isOpen'>) {
  const { currentUser, encryptedMessages, sendEncryptedMessage } = useApp();
  // An ad with id `ad_7` gives `conv_ad_7` and that ad's seller. No ad gives `conv_ad_102` and
  // `usr_seller_1`, so the header and an ad with id `ad_102` lead to the same conversation.
  const { conversationId, receiverId } = conversationFor(activeAd);
  // Goes to the shelf beside the conversation id when a draft is kept or read; a visitor counts as
  // null.
  const owner = currentUser?.id ?? null;
  // The function form reads the shelf once, at mount. From then on keystrokes change this state
  // alone, until Back writes it out.
  const [draft, setDraft] = useState(() => keptDrafts.read(conversationId, owner) ?? '');
  const messages = messagesOf(encryptedMessages, conversationId);
  // Null while the conversation is empty, because the `ol` is drawn only when there are messages.
  // `send` therefore reads it inside a callback: at the press of a first message the list does not
  // exist yet, and for a later one its last child is still the previous message.
  const list = useRef<HTMLOListElement>(null);

  const send = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The return comes before `setDraft`, so a refused draft stays in the field.
    if (!maySend(draft, currentUser !== null)) return;
    // The draft goes out as typed: `maySend` trims only for its own test, so "  Bonjour " keeps
    // its spaces.
    sendEncryptedMessage(conversationId, receiverId, draft);
    setDraft('');
    // The list follows the person's own message, never one that arrives.
    bringIntoViewWhenDrawn(() => list.current?.lastElementChild);
  };

  // Also the first half of a purchase, so going to checkout discards unsent text as closing does.
  const close = () => {
    keptDrafts.drop(conversationId);
    onClose();
  };
  const leaveByBack = () => {
    // Takes the draft as it stands at this drawing, and before `onClose`, since the state holding
    // it is gone once the parent closes the overlay.
    keptDrafts.keep(conversationId, owner, draft);
    onClose();
  };

  // Needs both an ad and a checkout handler; otherwise it is null and the strip shows no purchase
  // button.
  const buy =
    activeAd && onOpenBuyStripe
      ? () => {
          close();
          onOpenBuyStripe(activeAd);
        }
      : null;

  return (
    <Overlay
      head={{
        // With the keyboard up the title and its badge share one row: the mark steps aside and
        // the title is a size smaller.
        title: <span className="[@media(max-height:30rem)]:text-base">Messagerie Chiffrée</span>,
        mark: (
          <span className={`${markTile} [@media(max-height:30rem)]:hidden`}>
            <Lock className="size-5" aria-hidden="true" />
          </span>
        ),
        badge: (
          <span className={`rounded-full px-2 py-0.5 text-[11px] font-bold ${certifiedBadge}`}>
            E2EE 256-bit
          </span>
        ),
        // A long title takes two lines at most on a phone, and keeps its own direction.
        subtitle: activeAd ? (
          <span className="line-clamp-2 [@media(max-height:30rem)]:line-clamp-1 sm:line-clamp-none">
            Sujet : <bdi>{activeAd.title}</bdi>
          </span>
        ) : (
          'Échanges sécurisés Ornevia'
        ),
      }}
      onClose={close}
      onBack={leaveByBack}
      width="sm:max-w-xl"
      layout="fixed"
      boxClassName="sm:h-[min(44rem,calc(100dvh-3rem))]"
    >
      {/* With the on-screen keyboard up the window is at most 30rem tall: the strip keeps to one
          row there, so that the conversation keeps most of what is left. */}
      <div className="flex flex-wrap items-center gap-x-3 gap-y-2 border-b border-sky-200 bg-sky-50 px-4 py-2.5 text-sm text-sky-950 [@media(max-height:30rem)]:flex-nowrap [@media(max-height:30rem)]:py-1 [@media(max-height:30rem)]:text-[11px] [@media(max-height:30rem)]:leading-tight sm:px-5 dark:border-sky-900 dark:bg-sky-950/50 dark:text-sky-100">
        <p className="flex min-w-0 flex-1 basis-52 items-center gap-2 [@media(max-height:30rem)]:basis-0">
          <ShieldCheck className="size-4 shrink-0" aria-hidden="true" />
          Vos échanges sont chiffrés. Ne transmettez jamais vos mots de passe.
        </p>
        {buy && (
          <button
            type="button"
            {...pressOnce(buy)}
            className={`${primaryButton} px-3 py-1.5 text-xs pointer-coarse:min-h-11`}
          >
            <CreditCard className="size-4 shrink-0" aria-hidden="true" />
            Acheter via Stripe
          </button>
        )}
      </div>

      <ScrollRegion
        role="log"
        aria-label="Messages de la conversation"
        className={`min-h-0 flex-1 overflow-y-auto overscroll-contain bg-slate-50 px-3 py-4 sm:px-5 dark:bg-slate-950/40 ${focusRing} focus-visible:ring-inset`}
      >
        {messages.length === 0 ? (
          <div
            className={`flex h-full flex-col items-center justify-center gap-2 px-6 text-center text-sm ${mutedText}`}
          >
            <Lock className="size-8" aria-hidden="true" />
            <p>Canal chiffré prêt. Envoyez votre premier message au vendeur.</p>
          </div>
        ) : (
          <ol ref={list} className="flex flex-col gap-3">
            {messages.map((message) => (
              <MessageItem key={message.id} message={message} own={message.senderId === currentUser?.id} />
            ))}
          </ol>
        )}
      </ScrollRegion>

      <Composer
        label="Message"
        placeholder="Écrivez un message chiffré..."
        value={draft}
        onChange={setDraft}
        onSubmit={send}
        className="flex items-center gap-2 border-t border-slate-200 px-3 py-3 [@media(max-height:30rem)]:py-1.5 sm:px-5 dark:border-slate-700"
        sendClassName={`${primaryButton} size-11 shrink-0 rounded-full p-0`}
      />
    </Overlay>
  );
}

/**
 * One message, on the right when its sender is the current user and on the left otherwise. For a
 * visitor the sender is compared with undefined, so a message with a sender id stands on the left.
 */
function MessageItem({ message, own }: { message: EncryptedMessage; own: boolean }) {
  return (
    <li
      data-side={own ? 'right' : 'left'}
      className={`flex flex-col gap-1 ${own ? 'items-end' : 'items-start'}`}
    >
      <p className={`px-1 text-xs ${mutedText}`}>
        {/* Isolated: a right-to-left name would otherwise carry the separator and time along. */}
        <bdi>{message.senderName}</bdi> •{' '}
        <time dateTime={message.timestamp}>{timeOfDay(message.timestamp)}</time>
      </p>
      <p
        dir="auto"
        className={`max-w-[85%] rounded-2xl px-3.5 py-2 text-sm leading-relaxed whitespace-pre-wrap [overflow-wrap:anywhere] ${
          own
            ? `rounded-br-md ${orangeFill}`
            : 'rounded-bl-md border border-slate-200 bg-white text-slate-900 dark:border-slate-700 dark:bg-slate-800 dark:text-slate-100'
        }`}
      >
        {message.text}
      </p>
    </li>
  );
}
