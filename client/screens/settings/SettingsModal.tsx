/*
 * Shows the settings dialog: an identity card, the choice of theme and language, and two on/off
 * preferences. SettingsModal decides whether anything is mounted and leaves the frame to Overlay;
 * SettingsContent takes the current values and their setters from the app store and hands them to
 * the chips and to Switch. A press goes straight to a store setter, and the new value comes back
 * through useApp on a later render. No copy is kept here, so there is nothing to save or undo on
 * closing.
 */
import { Bell, Code, Fingerprint, Globe, Info, Moon, Sun } from 'lucide-react';
import { type ReactNode, useId } from 'react';
import { useApp } from '../../store/AppProvider';
// The languages offered here beyond French: loaded with this dialog, before any can be chosen.
import '../../store/more-texts';
import type { Language, Theme } from '../../store/records';
import { focusRing, panelClass } from '../ui/classes';
import { Overlay } from '../ui/Overlay';
import { ToggleChip } from '../ui/ToggleChip';

export interface SettingsModalProps {
  isOpen: boolean;
  /**
   * Passed on to the overlay. The dialog does not hide itself: it stays until its owner renders it
   * with isOpen false.
   */
  onClose: () => void;
}

/**
 * Drawn in this order. The value is React key, argument of setTheme and what the current theme is
 * compared with, so none may occur twice. An entry without an icon shows its label alone.
 */
const THEMES: readonly { value: Theme; label: string; icon?: ReactNode }[] = [
  { value: 'light', label: 'Mode Jour', icon: <Sun className="size-4" aria-hidden="true" /> },
  { value: 'dark', label: 'Mode Nuit', icon: <Moon className="size-4" aria-hidden="true" /> },
  { value: 'system', label: 'Système' },
];

const LANGUAGES: readonly { value: Language; label: string }[] = [
  { value: 'fr', label: 'Français (FR)' },
  { value: 'en', label: 'English (EN)' },
  { value: 'es', label: 'Español (ES)' },
];

const sectionLabel =
  'mb-2 flex items-center gap-1.5 text-sm font-semibold text-slate-800 dark:text-slate-200';

export function SettingsModal({ isOpen, onClose }: SettingsModalProps) {
  // No hook is called in this component, so it may return early; one added below this line would
  // run on some renders and not on others, which React forbids. Store access belongs in
  // SettingsContent, which is mounted only while the dialog is open.
  if (!isOpen) return null;
  return (
    <Overlay
      head={{
        title: "Réglages de l'application",
        subtitle: 'Préférences visuelles, notifications et identifiants du système',
      }}
      onClose={onClose}
      width="sm:max-w-lg"
    >
      <SettingsContent />
    </Overlay>
  );
}

function SettingsContent() {
  const {
    theme,
    setTheme,
    language,
    setLanguage,
    pushNotificationsEnabled,
    setPushNotificationsEnabled,
    biometricsEnabled,
    setBiometricsEnabled,
  } = useApp();

  // The highlight is worked out from the store value on each render: with theme 'dark' the three
  // comparisons give false, true, false. Since the values within a list differ, at most one chip
  // per group is pressed.
  return (
    <div className="flex flex-col gap-6">
      <dl className={`${panelClass} flex flex-col gap-3 text-sm`}>
        <div className="flex flex-wrap items-center justify-between gap-x-4 gap-y-1">
          <dt className="flex items-center gap-1.5 text-slate-600 dark:text-slate-400">
            <Info className="size-4" aria-hidden="true" />
            Identifiant Application
          </dt>
          <dd className="font-mono font-semibold text-slate-900 dark:text-slate-100">fr.ornevia.app</dd>
        </div>
        <div className="flex flex-wrap items-center justify-between gap-x-4 gap-y-1">
          <dt className="text-slate-600 dark:text-slate-400">Version officielle du système</dt>
          <dd className="font-semibold text-slate-900 dark:text-slate-100">v1.0.0</dd>
        </div>
      </dl>

      <fieldset>
        <legend className={sectionLabel}>Thème d'affichage</legend>
        <div className="grid grid-cols-3 gap-2">
          {THEMES.map((choice) => (
            <ToggleChip
              look="tile"
              key={choice.value}
              pressed={theme === choice.value}
              onClick={() => setTheme(choice.value)}
            >
              {choice.icon}
              {choice.label}
            </ToggleChip>
          ))}
        </div>
      </fieldset>

      <fieldset>
        <legend className={sectionLabel}>
          <Globe className="size-4" aria-hidden="true" />
          Langue d'interface (Multilingue)
        </legend>
        <div className="grid grid-cols-3 gap-2">
          {LANGUAGES.map((choice) => (
            <ToggleChip
              look="tile"
              key={choice.value}
              pressed={language === choice.value}
              onClick={() => setLanguage(choice.value)}
            >
              {choice.label}
            </ToggleChip>
          ))}
        </div>
      </fieldset>

      <div className="divide-y divide-slate-200 rounded-xl border border-slate-200 dark:divide-slate-700 dark:border-slate-700">
        <Switch
          icon={<Bell className="size-4" aria-hidden="true" />}
          title="Notifications Push Personnalisables"
          explanation="Suivre l'état de chaque opération (messages, séquestre Stripe, validation d'annonces)."
          checked={pushNotificationsEnabled}
          onChange={setPushNotificationsEnabled}
        />
        <Switch
          icon={<Fingerprint className="size-4" aria-hidden="true" />}
          title="Authentification biométrique / PIN"
          explanation="Vérouillage sécurisé des transactions et des messages privés."
          checked={biometricsEnabled}
          onChange={setBiometricsEnabled}
        />
      </div>

      <section
        aria-labelledby="settings-deployment"
        className="rounded-xl border border-slate-800 bg-slate-900 p-4 text-slate-200 dark:border-slate-700 dark:bg-slate-950"
      >
        <h3 id="settings-deployment" className="flex items-center gap-2 text-sm font-bold text-white">
          <Code className="size-4 text-orange-400" aria-hidden="true" />
          Déploiement & Fichiers Sources
        </h3>
        <p className="mt-1.5 text-xs leading-relaxed text-slate-300">
          Tous les fichiers nécessaires au déploiement de l'application ont été générés : elle est prête à
          être déployée immédiatement sur n'importe quelle plateforme d'hébergement cloud.
        </p>
      </section>
    </div>
  );
}

/**
 * A controlled row that keeps no state of its own. With checked true, a press makes
 * event.target.checked false, onChange(false) reaches the store setter, and the next render passes
 * checked false. If the owner ignored the call, React would put the tick back.
 */
function Switch({
  icon,
  title,
  explanation,
  checked,
  onChange,
}: {
  /**
   * Rendered inside the element that names the checkbox, so an icon with readable text would
   * become part of that name; the callers here hide theirs with aria-hidden.
   */
  icon: ReactNode;
  title: string;
  explanation: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  // Two rows are on the page at once, so fixed ids would collide and tie a label or description to
  // the wrong box. The -title and -hint ids are derived from this one.
  const id = useId();
  // The whole row is the tick box's label, one target for a finger; the box keeps the title
  // alone as its name and the explanation as its description.
  return (
    <label htmlFor={id} className="flex min-h-11 cursor-pointer items-start gap-3 p-4">
      <span className="min-w-0 flex-1">
        <span id={`${id}-title`} className="flex items-center gap-1.5 text-sm font-semibold">
          {icon}
          {title}
        </span>
        <span id={`${id}-hint`} className="mt-1 block text-xs text-slate-600 dark:text-slate-400">
          {explanation}
        </span>
      </span>
      <input
        id={id}
        type="checkbox"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-hint`}
        className={`mt-0.5 size-5 shrink-0 cursor-pointer rounded accent-orange-700 dark:accent-orange-500 ${focusRing}`}
      />
    </label>
  );
}
