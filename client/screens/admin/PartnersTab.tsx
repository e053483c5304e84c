/*
 * Lists the store's `oAuthClients` as cards, each with the client's name, its id, its scopes and a
 * button that switches it on or off. A press sends the `clientId` to the store's
 * `toggleOAuthClient`; the changed record then comes back through `useApp` and down to the button
 * as a prop. No copy of the state is kept here, so the button cannot drift from the store. Without
 * clients only the heading remains.
 */
import { useId } from 'react';
import { useApp } from '../../store/AppProvider';
import type { OAuthClient } from '../../store/records';
import { pressOnce } from '../ui/presses';
import { rowButtonBase, TabHeading } from './admin-ui';

// A card shows only what identifies a client and what it may do: the secret, the request
// count and the last use stay in the record.
export function PartnersTab() {
  const { oAuthClients } = useApp();
  const id = useId();
  return (
    <section aria-labelledby={id}>
      <TabHeading id={id}>Intégration API tiers & Authentification OAuth2</TabHeading>
      {oAuthClients.length > 0 && (
        <ul aria-labelledby={id} className="space-y-3">
          {oAuthClients.map((client) => {
            // The id of the name's paragraph, passed to the button as its description. The
            // button's own text gives only the state, the same for several clients, so without
            // this link a screen reader could not tell which client it switches. It relies on
            // `clientId` being unique, as the key does.
            const nameId = `${id}-${client.clientId}`;
            return (
              <li
                key={client.clientId}
                className="rounded-xl border border-slate-200 bg-white p-4 dark:border-slate-700 dark:bg-slate-900"
              >
                <div className="flex flex-wrap items-center justify-between gap-3">
                  <p id={nameId} className="min-w-0 text-sm font-bold text-slate-900 dark:text-white">
                    {client.name}
                  </p>
                  <PartnerToggle client={client} describedBy={nameId} />
                </div>
                <dl className="mt-2 space-y-1 font-mono text-xs text-slate-700 dark:text-slate-300">
                  <div className="break-words">
                    <dt className="inline">Client ID : </dt>
                    <dd className="inline">{client.clientId}</dd>
                  </div>
                  <div className="break-words">
                    <dt className="inline">Scopes : </dt>
                    <dd className="inline">{client.scope}</dd>
                  </div>
                </dl>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/**
 * The text tells the present state, not what a press will do: a button reading "Actif" switches
 * the client off. Colour and dot follow the same `isActive` flag, and the dot is hidden from
 * screen readers because the text already says it.
 */
function PartnerToggle({ client, describedBy }: { client: OAuthClient; describedBy: string }) {
  const { toggleOAuthClient } = useApp();
  return (
    <button
      type="button"
      aria-describedby={describedBy}
      // Its text swaps under the pointer: the end of a double press must not switch it back.
      {...pressOnce(() => toggleOAuthClient(client.clientId))}
      className={`${rowButtonBase} min-w-24 rounded-full ${
        client.isActive
          ? 'bg-emerald-700 text-white hover:bg-emerald-800 dark:bg-emerald-500 dark:text-slate-950 dark:hover:bg-emerald-400'
          : 'bg-slate-200 text-slate-800 hover:bg-slate-300 dark:bg-slate-700 dark:text-slate-100 dark:hover:bg-slate-600'
      }`}
    >
      <span
        aria-hidden="true"
        className={`size-2 rounded-full ${client.isActive ? 'bg-white dark:bg-slate-950' : 'bg-slate-500 dark:bg-slate-400'}`}
      />
      {client.isActive ? 'Actif' : 'Désactivé'}
    </button>
  );
}
