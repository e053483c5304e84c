// The floating support assistant. It stays mounted for the life of the page, so the
// conversation, the text being typed and any pending answer survive closing the panel.
import { Bot, Sparkles, X } from 'lucide-react';
import { type FormEvent, type KeyboardEvent, type Ref, type RefObject, useId, useRef, useState } from 'react';
import { useEnv } from '../../store/AppProvider';
import { Composer } from '../ui/Composer';
import { focusRing, insetFocusRing, orangeFill, orangeFillHover } from '../ui/classes';
import { useBackCloses } from '../ui/overlay-history';
import { pressOnce } from '../ui/presses';
import { ScrollRegion } from '../ui/ScrollRegion';
import { timeOfDay } from '../ui/times';
import { useFocusTarget } from '../ui/use-focus-target';
import {
  answerText,
  botMessage,
  failureText,
  greeting,
  SUPPORT_CHAT_PATH,
  type SupportChatMessage,
  userMessage,
} from './support-chat';
import { useTuckAway } from './use-tuck-away';
// The first screen's style sheet holds only its own rules: the widget brings the whole set.
import '../../index.css';

export function SupportChatWidget() {
  const { config, postJson } = useEnv();
  const [isChatOpen, setIsChatOpen] = useState(false);
  const [chatMessages, setChatMessages] = useState<SupportChatMessage[]>(() => [greeting(Date.now())]);
  // The question being written, while the panel is closed too; the field draws it itself.
  const draft = useRef('');
  const [isAwaitingReply, setIsAwaitingReply] = useState(false);
  const titleId = useId();
  const questionField = useFocusTarget<HTMLInputElement>();
  const opener = useFocusTarget<HTMLButtonElement>();
  const anchor = useRef<HTMLSpanElement>(null);
  const [openerFocused, setOpenerFocused] = useState(false);
  const { away: tuckedAway, rise } = useTuckAway(anchor, !isChatOpen, openerFocused);

  // The control that was pressed disappears with the toggle, so focus follows to its
  // counterpart instead of falling back to the top of the page.
  const toggle = (open: boolean) => {
    setIsChatOpen(open);
    (open ? questionField : opener).focus();
  };
  // On a phone the open panel covers most of the window, so Back closes it like an overlay.
  useBackCloses(isChatOpen, () => toggle(false));

  const append = (message: SupportChatMessage) => setChatMessages((list) => [...list, message]);

  const ask = async (question: string) => {
    let text: string;
    try {
      text = answerText(await postJson(SUPPORT_CHAT_PATH, { message: question }), config.superAdminEmail);
    } catch {
      text = failureText(config.superAdminEmail);
    }
    append(botMessage(text, Date.now()));
    // One flag for every pending question: the first answer back clears it.
    setIsAwaitingReply(false);
  };

  const send = (question: string) => {
    append(userMessage(question, Date.now()));
    setIsAwaitingReply(true);
    void ask(question);
  };

  const onPanelKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') toggle(false);
  };

  const lastAnswer = chatMessages.length > 1 ? chatMessages.at(-1) : undefined;

  return (
    <>
      {/* Outside the panel, so that an answer arriving while it is closed is still heard. A
          fresh node per answer makes a repeated text be announced again. */}
      <div aria-live="polite" className="sr-only">
        {lastAnswer?.sender === 'bot' && <p key={chatMessages.length}>{lastAnswer.text}</p>}
      </div>

      {/* The page's own end leaves the button room below the last line it shows, so that at
          the bottom of the page it lies over nothing. A wide window's footer is narrower than
          the window and leaves the corner free. */}
      <div aria-hidden="true" className="h-22 lg:hidden" />

      {isChatOpen ? (
        <section
          aria-labelledby={titleId}
          onKeyDown={onPanelKeyDown}
          // On a phone the panel is a sheet over the whole window, as the overlays are.
          className="fixed inset-0 z-40 flex flex-col overflow-hidden bg-white text-slate-900 sm:inset-auto sm:right-4 sm:bottom-4 sm:h-[480px] sm:max-h-[calc(100dvh-2rem)] sm:w-[calc(100vw-2rem)] sm:max-w-sm sm:rounded-2xl sm:border sm:border-slate-200 sm:shadow-2xl dark:bg-slate-900 dark:text-slate-100 sm:dark:border-slate-700"
        >
          <header className={`flex items-center gap-3 px-4 py-3 ${orangeFill}`}>
            <span className="flex size-9 shrink-0 items-center justify-center rounded-full bg-white/20 dark:bg-slate-950/15">
              <Bot className="size-5" aria-hidden="true" />
            </span>
            <div className="min-w-0 flex-1">
              <h2 id={titleId} className="flex items-center gap-2 text-sm font-bold">
                Assistant Support 24/7
                <span className="relative flex size-2.5" aria-hidden="true">
                  <span className="absolute inline-flex size-full rounded-full bg-green-300 opacity-75 motion-safe:animate-ping" />
                  <span className="relative inline-flex size-2.5 rounded-full bg-green-400 ring-1 ring-white/70 dark:bg-green-300 dark:ring-slate-950/40" />
                </span>
              </h2>
              <p className="text-xs text-orange-50 dark:text-slate-900">Réponse instantanée IA • Ornevia</p>
            </div>
            <button
              type="button"
              {...pressOnce(() => toggle(false))}
              aria-label="Fermer l'assistant"
              title="Fermer"
              className="inline-flex size-9 shrink-0 items-center justify-center rounded-full text-white hover:bg-white/15 pointer-coarse:-my-1 pointer-coarse:-mr-1 pointer-coarse:size-11 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-white dark:text-slate-950 dark:hover:bg-slate-950/10 dark:focus-visible:ring-slate-950"
            >
              <X className="size-5" aria-hidden="true" />
            </button>
          </header>

          <ScrollRegion
            as="ol"
            aria-label="Conversation"
            className={`min-h-0 flex-1 space-y-3 overflow-y-auto overscroll-contain bg-slate-50 px-4 py-4 dark:bg-slate-950 ${insetFocusRing}`}
          >
            {chatMessages.map((message, index) => (
              // The list only grows at its end, so a position names one message for good; the
              // ids may repeat when a question and an answer share a millisecond.
              // biome-ignore lint/suspicious/noArrayIndexKey: append-only list
              <Bubble key={index} message={message} />
            ))}
            {isAwaitingReply && (
              <li className="flex items-center gap-2 text-xs text-slate-600 dark:text-slate-400">
                <Sparkles
                  className="size-4 text-orange-700 motion-safe:animate-spin dark:text-orange-400"
                  aria-hidden="true"
                />
                Assistant écrit sa réponse...
              </li>
            )}
          </ScrollRegion>

          <QuestionComposer draft={draft} onSend={send} inputRef={questionField.ref} />
        </section>
      ) : (
        // The anchor holds the button's resting place, which decides whether it may show: on a
        // phone just above the bottom bar.
        <span
          ref={anchor}
          className="pointer-events-none fixed right-4 bottom-4 z-40 max-sm:right-3 max-sm:bottom-[calc(4.25rem+env(safe-area-inset-bottom))]"
        >
          <button
            ref={opener.ref}
            type="button"
            {...pressOnce(() => toggle(true))}
            onFocus={() => setOpenerFocused(true)}
            onBlur={() => setOpenerFocused(false)}
            style={tuckedAway || rise === 0 ? undefined : { translate: `0 -${rise}px` }}
            className={`inline-flex items-center gap-2 rounded-full p-3 text-sm font-semibold shadow-lg transition-[translate,opacity] duration-200 motion-reduce:transition-none sm:p-4 sm:px-5 ${orangeFillHover} ${focusRing} ${
              tuckedAway ? 'translate-y-[calc(100%+1.5rem)] opacity-0' : 'pointer-events-auto'
            }`}
          >
            <Bot className="size-6" aria-hidden="true" />
            <span className="sr-only sm:not-sr-only">Support 24/7</span>
          </button>
        </span>
      )}
    </>
  );
}

/**
 * The question being written holds its own state, so that a keystroke draws the field alone and
 * not the conversation; `draft` keeps it while the panel is closed.
 */
function QuestionComposer({
  draft,
  onSend,
  inputRef,
}: {
  draft: RefObject<string>;
  onSend: (question: string) => void;
  inputRef: Ref<HTMLInputElement>;
}) {
  const [text, setText] = useState(draft.current);
  const change = (next: string) => {
    draft.current = next;
    setText(next);
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // What the field holds at the press, whether or not it has drawn it yet.
    const question = draft.current;
    if (question.trim() === '') return;
    change('');
    onSend(question);
  };
  return (
    <Composer
      label="Votre question"
      placeholder="Posez une question sur Ornevia..."
      value={text}
      onChange={change}
      onSubmit={submit}
      inputRef={inputRef}
      enterKeyHint="send"
      className="flex items-center gap-2 border-t border-slate-200 bg-white p-3 dark:border-slate-700 dark:bg-slate-900"
      sendClassName={`inline-flex size-10 shrink-0 items-center justify-center rounded-xl pointer-coarse:size-11 ${orangeFillHover} ${focusRing}`}
    />
  );
}

function Bubble({ message }: { message: SupportChatMessage }) {
  const mine = message.sender === 'user';
  return (
    <li className={`flex flex-col ${mine ? 'items-end' : 'items-start'}`}>
      {/* The speaker stands beside the bubble, so that the bubble holds the message alone. */}
      <span className="sr-only">{mine ? 'Vous' : 'Assistant'}</span>
      {/* Plain text only: whatever markup an answer holds is shown, never interpreted. */}
      <p
        dir="auto"
        className={`max-w-[85%] rounded-2xl px-3 py-2 text-sm [overflow-wrap:anywhere] ${
          mine
            ? `rounded-br-sm ${orangeFill}`
            : 'rounded-bl-sm border border-slate-200 bg-white text-slate-800 dark:border-slate-700 dark:bg-slate-800 dark:text-slate-100'
        }`}
      >
        {message.text}
      </p>
      <time dateTime={message.timestamp} className="mt-1 px-1 text-[11px] text-slate-600 dark:text-slate-400">
        {timeOfDay(message.timestamp)}
      </time>
    </li>
  );
}
