import { Camera, ImagePlus, Images, LoaderCircle, Plus, Trash2 } from 'lucide-react';
import { type ChangeEvent, useEffect, useId, useRef, useState } from 'react';
import { useEnv } from '../../store/AppProvider';
import { PhotoError } from '../../store/photo-files';
import { MAX_AD_PHOTOS } from '../../store/records';
import { fieldClass, mutedText, secondaryButton } from '../ui/classes';
import { Picture } from '../ui/Picture';
import { pressOnce } from '../ui/presses';
import { bringIntoView, bringIntoViewWhenDrawn } from '../ui/reveal';
import {
  addPhoto,
  PHOTO_LIMIT_ALERT,
  photoAddressProblem,
  photoFileMessage,
  randomPhotoUrl,
  splitChoice,
} from './post-ad-form';

export interface PhotoPickerProps {
  value: string[];
  onChange: (photos: string[]) => void;
  /** The address typed in the photo field, kept by the form with the rest of its draft. */
  address: string;
  onAddressChange: (address: string) => void;
  /** Hears how many chosen pictures are still being prepared, at each change. */
  onPreparingChange?: (count: number) => void;
}

/** Keys of the tiles standing in for pictures still being prepared, at most one per place. */
const PREPARING_KEYS = Array.from({ length: MAX_AD_PHOTOS }, (_, place) => `preparing-${place}`);

export function PhotoPicker({
  value,
  onChange,
  address,
  onAddressChange: setAddress,
  onPreparingChange,
}: PhotoPickerProps) {
  const { config, photos } = useEnv();
  const id = useId();
  const headingId = `${id}-photos`;
  const addressId = `${id}-photo-address`;
  const problemId = `${id}-photo-problem`;
  const filesProblemId = `${id}-files-problem`;
  // Shown until the address is changed; the address stays as typed, so that it can be mended.
  const [problem, setProblem] = useState<string | null>(null);
  const filesProblem = useRef<HTMLDivElement>(null);
  // Brought into view above the form's sticky submit bar, which would otherwise cover them.
  const device = useDevicePhotos(
    value,
    onChange,
    () => bringIntoViewWhenDrawn(() => filesProblem.current),
    onPreparingChange,
  );

  const onAddPhoto = () => {
    const refused = photoAddressProblem(address);
    if (refused) {
      setProblem(refused);
      return;
    }
    const next = addPhoto(value, address, () => randomPhotoUrl(config.randomPhotoBaseUrl, Date.now()));
    if (next === null) {
      window.alert(PHOTO_LIMIT_ALERT);
      return;
    }
    onChange(next);
    setAddress('');
  };
  const room = value.length + device.preparing < MAX_AD_PHOTOS;
  const remove = (index: number) => {
    onChange(value.filter((_, i) => i !== index));
    photos.release(value[index]);
  };

  return (
    <fieldset aria-labelledby={headingId} className="min-w-0 sm:col-span-2">
      <div className="mb-2 flex flex-wrap items-baseline justify-between gap-x-3 gap-y-1">
        <h3
          id={headingId}
          className="flex items-center gap-1.5 text-sm font-semibold text-slate-800 dark:text-slate-200"
        >
          <Camera className="size-4 text-orange-700 dark:text-orange-400" aria-hidden="true" />
          Photos de l'annonce ({value.length} / 3 max)
        </h3>
        <span className={`text-xs ${mutedText}`}>Maximum 3 photos</span>
      </div>

      <ul className="grid max-w-md grid-cols-3 gap-2 sm:gap-3">
        {value.map((photo, index) => (
          // The same address may be added twice, so the position tells the tiles apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: positions are the photos' identity here
          <li key={index} className="relative">
            <Picture
              src={photo}
              alt={`Aperçu ${index + 1}`}
              eager
              className="aspect-square w-full rounded-xl border border-slate-200 dark:border-slate-700"
            />
            <button
              type="button"
              // A removed photo's neighbour moves into its tile, bin under the pointer: the rest
              // of a double press must not remove that one too.
              {...pressOnce(() => remove(index))}
              aria-label={`Retirer la photo ${index + 1}`}
              title="Retirer la photo"
              // The drawn disc stays small on the photo; a finger gets the whole corner around it.
              className="group absolute top-0.5 right-0.5 inline-flex size-9 items-center justify-center rounded-full focus-visible:outline-none pointer-coarse:top-0 pointer-coarse:right-0 pointer-coarse:size-11"
            >
              <span className="inline-flex size-8 items-center justify-center rounded-full bg-white/95 text-red-700 shadow ring-1 ring-slate-200 group-hover:bg-red-50 group-focus-visible:ring-2 group-focus-visible:ring-orange-500 dark:bg-slate-900/95 dark:text-red-400 dark:ring-slate-700 dark:group-hover:bg-slate-800">
                <Trash2 className="size-4" aria-hidden="true" />
              </span>
            </button>
          </li>
        ))}
        {PREPARING_KEYS.slice(0, device.preparing).map((key) => (
          <li
            key={key}
            className="flex aspect-square items-center justify-center rounded-xl border border-slate-200 bg-slate-100 dark:border-slate-700 dark:bg-slate-800"
          >
            <LoaderCircle className={`size-6 animate-spin ${mutedText}`} aria-hidden="true" />
          </li>
        ))}
        {room && (
          <li
            className={`flex aspect-square flex-col items-center justify-center gap-1 rounded-xl border-2 border-dashed border-slate-300 text-center text-xs font-medium dark:border-slate-600 ${mutedText}`}
          >
            <Plus className="size-5" aria-hidden="true" />
            Ajouter photo
          </li>
        )}
      </ul>

      {room && (
        <div className="mt-3 flex flex-col gap-2 sm:flex-row">
          <label htmlFor={addressId} className="sr-only">
            Adresse d'une photo
          </label>
          <input
            id={addressId}
            type="text"
            inputMode="url"
            placeholder="Collez l'URL d'une image ou cliquez Ajouter"
            value={address}
            onChange={(event) => {
              setProblem(null);
              setAddress(event.target.value);
            }}
            aria-invalid={problem ? true : undefined}
            aria-describedby={problem ? problemId : undefined}
            className={`${fieldClass} min-w-0 flex-1`}
          />
          <button type="button" {...pressOnce(onAddPhoto)} className={`shrink-0 ${secondaryButton}`}>
            <ImagePlus className="size-4" aria-hidden="true" />
            Ajouter
          </button>
          {/* The device's own picker, which a phone opens on its camera and its albums. */}
          <input
            ref={device.input}
            type="file"
            accept="image/*"
            multiple
            hidden
            aria-hidden="true"
            tabIndex={-1}
            onChange={device.onChoose}
          />
          <button
            type="button"
            {...pressOnce(() => device.input.current?.click())}
            aria-describedby={device.messages.length > 0 ? filesProblemId : undefined}
            className={`shrink-0 ${secondaryButton}`}
          >
            <Images className="size-4" aria-hidden="true" />
            Choisir des photos
          </button>
        </div>
      )}
      <p aria-live="polite" className={`text-sm empty:hidden ${mutedText} mt-2`}>
        {device.preparing > 0 ? 'Préparation des photos…' : ''}
      </p>
      <div id={filesProblemId} aria-live="assertive" ref={filesProblem} className="scroll-mb-24">
        {device.messages.map((message) => (
          <p key={message} className="mt-2 text-sm font-medium text-red-700 dark:text-red-400">
            {message}
          </p>
        ))}
      </div>
      {room && problem && (
        <p
          id={problemId}
          role="alert"
          // Brought into view above the form's sticky submit bar, which would otherwise cover it.
          ref={bringIntoView}
          className="mt-2 scroll-mb-24 text-sm font-medium text-red-700 dark:text-red-400"
        >
          {problem}
        </p>
      )}
    </fieldset>
  );
}

interface DevicePhotos {
  input: React.RefObject<HTMLInputElement | null>;
  onChoose: (event: ChangeEvent<HTMLInputElement>) => void;
  /** Pictures chosen and still being prepared; each holds its place among the 3. */
  preparing: number;
  /** Why files of the last choice did not go in, one message each. */
  messages: string[];
}

/**
 * Pictures chosen on the device join the photos as they come out of the photo worker, each
 * in the order chosen. The places they will take are held from the choice on, so that a later
 * address or choice cannot take one of them.
 */
function useDevicePhotos(
  value: string[],
  onChange: (photos: string[]) => void,
  revealMessages: () => void,
  onPreparingChange: (count: number) => void = () => {},
): DevicePhotos {
  const { photos } = useEnv();
  const input = useRef<HTMLInputElement>(null);
  const [preparing, setPreparing] = useState(0);
  const [messages, setMessages] = useState<string[]>([]);
  // The photos as last handed to the form: two pictures that come out of the worker before the
  // form draws again must both join the list.
  const latest = useRef(value);
  latest.current = value;
  const held = useRef(0);
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  const onChoose = (event: ChangeEvent<HTMLInputElement>) => {
    const files = Array.from(event.target.files ?? []);
    // Emptied, so that choosing the same picture again is a change too.
    event.target.value = '';
    if (files.length === 0) return;
    const { taken, refused, overLimit } = splitChoice(
      files,
      MAX_AD_PHOTOS - latest.current.length - held.current,
    );
    const said = refused.map(({ file, problem }) => photoFileMessage(file.name, problem));
    if (overLimit) said.push(PHOTO_LIMIT_ALERT);
    setMessages(said);
    if (said.length > 0) revealMessages();
    held.current += taken.length;
    setPreparing(held.current);
    onPreparingChange(held.current);
    // Prepared one after another by the worker; each joins the photos when it is ready, the
    // order of the choice kept.
    let before = Promise.resolve();
    for (const file of taken) {
      const prepared = photos.prepare(file).then(
        (address) => ({ address }),
        (error: unknown) => ({
          problem: error instanceof PhotoError ? error.reason : ('undecodable' as const),
        }),
      );
      before = before.then(async () => {
        const outcome = await prepared;
        held.current -= 1;
        if (gone.current) {
          // The form closed meanwhile: nothing will ever show this photo.
          if ('address' in outcome) photos.release(outcome.address);
          return;
        }
        setPreparing(held.current);
        onPreparingChange(held.current);
        if ('problem' in outcome) {
          setMessages((shown) => [...shown, photoFileMessage(file.name, outcome.problem)]);
          revealMessages();
          return;
        }
        const next = [...latest.current, outcome.address];
        latest.current = next;
        onChange(next);
      });
    }
  };

  return { input, onChoose, preparing, messages };
}
