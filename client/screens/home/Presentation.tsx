import { ShieldCheck } from 'lucide-react';
import { memo } from 'react';

/** The block at the top of the home screen that says what the platform promises. */
// Memoised: a keystroke in the search field draws the home screen again, but not this.
export const Presentation = memo(function Presentation() {
  return (
    <section className="mt-6 overflow-hidden rounded-3xl bg-gradient-to-br from-orange-50 via-white to-rose-50 px-5 py-8 ring-1 ring-orange-100 sm:px-10 sm:py-12 dark:from-slate-900 dark:via-slate-900 dark:to-orange-950/40 dark:ring-slate-800">
      <p className="inline-flex items-center gap-1.5 rounded-full bg-white px-3 py-1 text-xs font-semibold text-slate-700 shadow-sm ring-1 ring-slate-200 dark:bg-slate-800 dark:text-slate-200 dark:ring-slate-700">
        <ShieldCheck className="size-4 text-emerald-600 dark:text-emerald-400" aria-hidden="true" />
        Garantie Sécurité Ornevia • id: fr.ornevia.app
      </p>
      <h1 className="mt-4 max-w-3xl text-3xl leading-tight font-extrabold tracking-tight sm:text-4xl lg:text-5xl">
        Petites annonces simples, gratuites et{' '}
        <span className="text-orange-700 dark:text-orange-400">100% sécurisées</span>.
      </h1>
      <p className="mt-4 max-w-2xl text-base text-slate-700 dark:text-slate-300">
        Fonds protégés sous séquestre via <strong>Stripe Connect</strong>, messagerie chiffrée de bout en
        bout, vérification d'identité et modération d'annonces en temps réel.
      </p>
      <ul className="mt-6 flex flex-wrap gap-2">
        {['Dépôt gratuit 3 photos max', 'Validité automatique 2 mois', "Vérification d'âge 1 fois"].map(
          (chip) => (
            <li
              key={chip}
              className="rounded-full bg-white px-3 py-1.5 text-sm font-medium text-slate-800 shadow-sm ring-1 ring-slate-200 dark:bg-slate-800 dark:text-slate-100 dark:ring-slate-700"
            >
              {chip}
            </li>
          ),
        )}
      </ul>
    </section>
  );
});
