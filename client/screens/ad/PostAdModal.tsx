import { CircleAlert, CircleCheck, ShieldAlert, Sparkles } from 'lucide-react';
import { type FormEvent, useLayoutEffect, useRef, useState } from 'react';
import { useApp, useEnv } from '../../store/AppProvider';
import { CATEGORIES } from '../../store/catalogue';
import { type AdDraft, CONDITIONS } from '../../store/records';
import { TooLargeError, TooManyRequestsError } from '../../store/state';
import { primaryButton, successNotice, warningNotice } from '../ui/classes';
import { choicesOf, SelectField, TextAreaField, TextField } from '../ui/Field';
import { draftShelf } from '../ui/kept-drafts';
import { Overlay, OverlayActions } from '../ui/Overlay';
import { formOnce, submitOnce } from '../ui/presses';
import { bringIntoViewWhenDrawn } from '../ui/reveal';
import { useTimeout } from '../ui/use-timeout';
import { PhotoPicker } from './PhotoPicker';
import {
  analyserWarning,
  anyMissing,
  CHECK_REFUSED,
  type CheckedField,
  FIELDS_MISSING,
  fieldProblems,
  MAX_PRICE,
  TOO_MANY_CHECKS,
} from './post-ad-form';

export interface PostAdModalProps {
  isOpen: boolean;
  onClose: () => void;
}

/** How long the success message stays before the form closes itself. */
const POSTED_CLOSE_DELAY_MS = 1500;

export function PostAdModal({ isOpen, onClose }: PostAdModalProps) {
  if (!isOpen) return null;
  return <PostAdForm onClose={onClose} />;
}

interface Notice {
  type: 'success' | 'error';
  text: string;
}

const CATEGORY_CHOICES = choicesOf(CATEGORIES.map((c) => c.name));
const CONDITION_CHOICES = choicesOf(CONDITIONS);

/** What the person typed, as Back leaves it for the next opening. */
interface PostAdDraft {
  title: string;
  category: string;
  condition: string;
  price: string;
  location: string;
  description: string;
  photos: string[];
  /** The photo address typed but not yet added. */
  address: string;
}

const keptDrafts = draftShelf<PostAdDraft>();
const FORM = 'post-ad';
const PHOTOS_PREPARING = 'Vos photos sont en cours de préparation : patientez un instant, puis publiez.';

const noticeBox = 'flex items-start gap-2 rounded-xl border px-4 py-3 text-sm';

const noticeStyles: Record<Notice['type'], string> = {
  success: successNotice,
  error: 'border-red-200 bg-red-50 text-red-900 dark:border-red-800 dark:bg-red-950/60 dark:text-red-100',
};

function PostAdForm({ onClose }: { onClose: () => void }) {
  const { currentUser, createAd } = useApp();
  const env = useEnv();
  const { config, postJson } = env;
  const owner = currentUser?.id ?? null;
  const [kept] = useState(() => keptDrafts.read(FORM, owner));
  const [title, setTitle] = useState(kept?.title ?? '');
  const [category, setCategory] = useState(kept?.category ?? CATEGORIES[0].name);
  const [condition, setCondition] = useState<string>(kept?.condition ?? 'Très bon état');
  const [price, setPrice] = useState(kept?.price ?? '');
  const [location, setLocation] = useState(kept?.location ?? 'Le Mans (72000)');
  const [description, setDescription] = useState(kept?.description ?? '');
  const [photos, setPhotos] = useState<string[]>(() => kept?.photos ?? [config.postAdInitialPhotoUrl]);
  const [address, setAddress] = useState(kept?.address ?? '');
  // While waiting, the disabled submit button is also the form's default button, so neither a
  // press nor Enter in a field can submit again.
  const [waiting, setWaiting] = useState(false);
  const [warning, setShownWarning] = useState<string | null>(null);
  const [notice, setShownNotice] = useState<Notice | null>(null);
  // Drawn at the top of the form while the person looks at its button, far below on a phone:
  // each one shown is brought into view, under the form's head, once it is drawn.
  const feedback = useRef<HTMLDivElement>(null);
  const revealFeedback = () => bringIntoViewWhenDrawn(() => feedback.current, 'start');
  const setWarning = (next: string | null) => {
    setShownWarning(next);
    if (next !== null) revealFeedback();
  };
  const setNotice = (next: Notice | null) => {
    setShownNotice(next);
    if (next !== null) revealFeedback();
  };
  const submitting = useRef(false);
  const published = useRef(false);
  // Pictures chosen on the device and not yet out of the photo worker.
  const photosPreparing = useRef(0);
  // The draft given up (the cross, Escape) while its submission was on its way: its device
  // photos are let go once that submission has published nothing.
  const discarded = useRef<string[] | null>(null);
  const close = () => {
    keptDrafts.drop(FORM);
    // A submission goes on after the form closes: the photos of an ad being published, or
    // published, are the ad's.
    if (submitting.current) discarded.current = photos;
    else if (!published.current) for (const photo of photos) env.photos.release(photo);
    onClose();
  };
  const leaveByBack = () => {
    if (!published.current)
      keptDrafts.keep(FORM, owner, {
        title,
        category,
        condition,
        price,
        location,
        description,
        photos,
        address,
      });
    onClose();
  };
  const closeLater = useTimeout(close);
  // Each field's problem stays under it until the field is changed or the form sent again.
  const [problems, setProblems] = useState<Partial<Record<CheckedField, string>>>({});
  const edited =
    (field: CheckedField, set: (value: string) => void) =>
    (value: string): void => {
      set(value);
      setProblems((shown) => {
        if (!(field in shown)) return shown;
        const { [field]: _mended, ...others } = shown;
        return others;
      });
    };
  const form = useRef<HTMLFormElement>(null);
  // Counts the refused submissions: each brings the first field to mend into view, focused.
  const [refusals, setRefusals] = useState(0);
  useLayoutEffect(() => {
    if (refusals === 0) return;
    const first = form.current?.querySelector<HTMLElement>('[aria-invalid="true"]');
    if (!first) return;
    first.focus({ preventScroll: true });
    // Its label, the field and its message in the middle of the sheet: clear of the head
    // above and of a phone's submit bar below.
    first.parentElement?.scrollIntoView?.({ block: 'center' });
  }, [refusals]);

  const onSubmit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Taken at the press: a second press of a double press, or any press once the ad is
    // published, finds it set. Only an outcome that publishes nothing lets it go again.
    if (submitting.current) return;
    setNotice(null);
    setWarning(null);
    // The form is not left to the browser's own check: its bubble names one field at a time,
    // in the browser's language. Every field's problem shows at once, in French.
    const priceField = event.currentTarget.elements.namedItem('price');
    const found = fieldProblems({
      title,
      price,
      priceUnreadable: priceField instanceof HTMLInputElement && priceField.validity.badInput,
      location,
      description,
    });
    setProblems(found);
    if (Object.keys(found).length > 0) {
      // Shown where it is, not brought into view: the first field to mend is what comes into view.
      if (anyMissing(found)) setShownNotice({ type: 'error', text: FIELDS_MISSING });
      setRefusals((count) => count + 1);
      return;
    }
    if (photosPreparing.current > 0) {
      // Published now, the ad would go without the pictures the person chose.
      setNotice({ type: 'error', text: PHOTOS_PREPARING });
      return;
    }
    if (photos.length === 0) {
      setNotice({ type: 'error', text: 'Veuillez inclure au moins 1 photo (3 max).' });
      return;
    }

    submitting.current = true;
    // The seller is whoever pressed, not whoever is logged in when the answer comes back.
    const submittedBy = currentUser?.id ?? null;
    const draft: AdDraft = {
      title,
      category,
      description,
      price: Number(price),
      location,
      condition,
      photos,
    };
    setWaiting(true);
    let answer: unknown;
    let unchecked: string | null = null;
    try {
      answer = await postJson('/api/moderation/ad', {
        title: draft.title,
        description: draft.description,
        category: draft.category,
        price: draft.price,
      });
    } catch (error) {
      // An analyser out of reach, or an answer that cannot be read, lets the ad through; a
      // refusal of the server's (to check more for now, or to read so much) is no verdict,
      // and the ad waits for a new press.
      if (error instanceof TooManyRequestsError) unchecked = TOO_MANY_CHECKS;
      else if (error instanceof TooLargeError) unchecked = CHECK_REFUSED;
      answer = undefined;
    }
    const blocked = analyserWarning(answer);
    setWaiting(false);
    const givenUp = () => {
      for (const photo of discarded.current ?? []) env.photos.release(photo);
      discarded.current = null;
    };
    if (unchecked !== null) {
      submitting.current = false;
      givenUp();
      setNotice({ type: 'error', text: unchecked });
      return;
    }
    if (blocked !== null) {
      submitting.current = false;
      givenUp();
      setWarning(blocked);
      return;
    }

    const result = createAd(draft, submittedBy);
    if (!result.success) {
      submitting.current = false;
      givenUp();
    } else {
      // Published, also when Back closed the form meanwhile: no later opening offers it again.
      published.current = true;
      keptDrafts.drop(FORM);
    }
    setNotice({ type: result.success ? 'success' : 'error', text: result.message });
    // A submission outlives the form: once the form is gone it still publishes, but what it
    // draws goes nowhere, and the timer ignores the start, so it never closes a form opened
    // afterwards.
    if (result.success) closeLater.start(POSTED_CLOSE_DELAY_MS);
  };

  return (
    <Overlay
      head={{
        title: 'Déposer une annonce gratuite',
        subtitle: 'Publication immédiate • Durée de validité 2 mois • 3 photos maximum',
      }}
      onClose={close}
      onBack={leaveByBack}
      width="sm:max-w-2xl"
    >
      {/* Both regions stay in the page, empty, so that what appears in them is announced: a
          success politely, a refusal or the analyser's warning at once. */}
      <div ref={feedback}>
        <div role="status">
          {notice?.type === 'success' && (
            <p className={`mb-4 ${noticeBox} ${noticeStyles.success}`}>
              <CircleCheck className="mt-0.5 size-4 shrink-0" aria-hidden="true" />
              {notice.text}
            </p>
          )}
        </div>
        <div role="alert">
          {notice?.type === 'error' && (
            <p className={`mb-4 ${noticeBox} ${noticeStyles.error}`}>
              <CircleAlert className="mt-0.5 size-4 shrink-0" aria-hidden="true" />
              {notice.text}
            </p>
          )}
          {warning && (
            <p className={`mb-4 ${noticeBox} font-medium ${warningNotice}`}>
              <ShieldAlert className="mt-0.5 size-4 shrink-0" aria-hidden="true" />
              {/* The issues are the model's words: a long one breaks rather than widen the form. */}
              <span className="min-w-0 [overflow-wrap:anywhere]">{warning}</span>
            </p>
          )}
        </div>
      </div>

      <form
        ref={form}
        noValidate
        onSubmit={onSubmit}
        {...formOnce}
        className="grid grid-cols-1 gap-4 sm:grid-cols-2"
      >
        <TextField
          label="Titre de l'annonce *"
          className="sm:col-span-2"
          required
          placeholder="Ex: Peugeot 208, MacBook Pro 14, Canapé convertible..."
          value={title}
          onChange={edited('title', setTitle)}
          problem={problems.title}
        />
        <SelectField label="Catégorie *" value={category} onChange={setCategory} options={CATEGORY_CHOICES} />
        <SelectField label="État *" value={condition} onChange={setCondition} options={CONDITION_CHOICES} />
        <TextField
          label="Prix (€) *"
          type="number"
          required
          min={0}
          max={MAX_PRICE}
          step={1}
          inputMode="numeric"
          placeholder="Ex: 150"
          name="price"
          value={price}
          onChange={edited('price', setPrice)}
          problem={problems.price}
        />
        <TextField
          label="Ville / Code postal *"
          required
          value={location}
          onChange={edited('location', setLocation)}
          problem={problems.location}
          placeholder="Ex: Le Mans (72000)"
        />
        <TextAreaField
          label="Description complète *"
          className="sm:col-span-2"
          controlClassName="resize-y"
          required
          rows={4}
          placeholder="Décrivez précisément votre bien (état, caractéristiques, mode de remise)..."
          value={description}
          onChange={edited('description', setDescription)}
          problem={problems.description}
        />

        <PhotoPicker
          value={photos}
          onChange={setPhotos}
          address={address}
          onAddressChange={setAddress}
          onPreparingChange={(count) => {
            photosPreparing.current = count;
          }}
        />

        <OverlayActions className="sm:col-span-2">
          <button type="submit" {...submitOnce} disabled={waiting} className={`${primaryButton} w-full py-3`}>
            {waiting ? (
              <>
                <Sparkles className="size-4 animate-spin" aria-hidden="true" />
                Vérification automatique des règles...
              </>
            ) : (
              'Publier mon annonce (Valide 2 mois)'
            )}
          </button>
        </OverlayActions>
      </form>
    </Overlay>
  );
}
