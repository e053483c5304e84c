import { ShieldCheck } from 'lucide-react';
import { memo } from 'react';

/** The block at the top of the home screen that says what the platform promises. */
// Memoised: a keystroke in the search field draws the catalogue again, but not this.
// It keeps every text at every width, in type small enough that the first row of ads shows in
// the window the page opens on.
export const Presentation = memo(function Presentation() {
  return (
    <section className="mt-2 overflow-hidden rounded-2xl bg-gradient-to-br from-orange-50 via-white to-rose-50 px-3.5 py-1.5 ring-1 ring-orange-100 sm:mt-4 sm:rounded-3xl sm:px-6 sm:py-5 lg:px-8 lg:py-6 dark:from-slate-900 dark:via-slate-900 dark:to-orange-950/40 dark:ring-slate-800">
      <p className="inline-flex items-center gap-1 rounded-full bg-white px-2 py-0.5 text-[11px] font-semibold text-slate-700 shadow-sm ring-1 ring-slate-200 sm:gap-1.5 sm:px-3 sm:py-1 sm:text-xs dark:bg-slate-800 dark:text-slate-200 dark:ring-slate-700">
        <ShieldCheck
          className="size-3.5 text-emerald-600 sm:size-4 dark:text-emerald-400"
          aria-hidden="true"
        />
        Garantie Sécurité Ornevia • id: fr.ornevia.app
      </p>
      <h1 className="mt-1 max-w-3xl text-[0.9375rem] leading-[1.125rem] sm:leading-tight font-extrabold tracking-tight sm:mt-2 sm:text-2xl lg:text-3xl">
        Petites annonces simples, gratuites et{' '}
        <span className="text-orange-700 dark:text-orange-400">100% sécurisées</span>.
      </h1>
      <p className="mt-1 max-w-2xl text-xs leading-4 sm:leading-snug text-slate-700 sm:mt-2 sm:text-sm lg:text-base dark:text-slate-300">
        Fonds protégés sous séquestre via <strong>Stripe Connect</strong>, messagerie chiffrée de bout en
        bout, vérification d'identité et modération d'annonces en temps réel.
      </p>
      {/* Pills from a tablet up; on a phone a line of text, dots between the promises. */}
      <ul className="mt-1 flex flex-wrap gap-x-1.5 text-[11px] leading-[0.875rem] font-medium text-slate-800 sm:mt-3 sm:gap-2 sm:text-sm dark:text-slate-100">
        {['Dépôt gratuit 3 photos max', 'Validité automatique 2 mois', "Vérification d'âge 1 fois"].map(
          (chip) => (
            <li
              key={chip}
              className="not-last:after:ml-1.5 not-last:after:text-orange-700 not-last:after:content-['•'] sm:rounded-full sm:bg-white sm:px-3 sm:py-1.5 sm:shadow-sm sm:ring-1 sm:ring-slate-200 sm:after:hidden dark:not-last:after:text-orange-400 sm:dark:bg-slate-800 sm:dark:ring-slate-700"
            >
              {chip}
            </li>
          ),
        )}
      </ul>
    </section>
  );
});
