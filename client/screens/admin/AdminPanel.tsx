/*
 * Draws the administration dialog: a bar of tabs over one scrolling panel that shows the section
 * selected. `AdminPanel` only decides whether the dialog exists; `AdminWorkspace` holds its state
 * while it is open. The tabs offered are worked out from the current account at each render, and
 * the tab drawn is checked against them before anything uses it. An account with no tab gets a
 * short notice in place of the bar and panel. The ban and role forms are owned here and handed
 * down as a value and a setter, while the other sections receive no props.
 */
import {
  KeyRound,
  type LucideIcon,
  Megaphone,
  ScrollText,
  Shield,
  ShieldAlert,
  UserCog,
  UserX,
} from 'lucide-react';
import { useId, useState } from 'react';
import { useApp } from '../../store/AppProvider';
import { insetFocusRing, mutedText } from '../ui/classes';
import { Overlay } from '../ui/Overlay';
import { markTile } from '../ui/OverlayHead';
import { ScrollRegion } from '../ui/ScrollRegion';
import { TabList } from '../ui/TabList';
import { SIDE_SCROLL_CLASS, useSideScrollHints } from '../ui/use-side-scroll-hints';
import { AccountsTab, type BanForm, initialBanForm } from './AccountsTab';
import { AlertsTab } from './AlertsTab';
import { AuditTab } from './AuditTab';
import { type AdminTabId, adminTabLabel, availableAdminTabs } from './admin-tabs';
import { ListingsTab } from './ListingsTab';
import { PartnersTab } from './PartnersTab';
import { initialRoleForm, type RoleForm, RolesTab } from './RolesTab';

export interface AdminPanelProps {
  isOpen: boolean;
  onClose: () => void;
}

/**
 * Keyed by every `AdminTabId`, so a new tab without an icon fails type checking.
 */
const TAB_ICONS: Readonly<Record<AdminTabId, LucideIcon>> = {
  ads: Megaphone,
  users: UserX,
  roles: UserCog,
  logs: ScrollText,
  security: ShieldAlert,
  oauth: KeyRound,
};

/**
 * Closing unmounts the workspace, which drops its state: the next opening starts on the first tab
 * available with both forms back at their initial values. Keeping the hooks in the inner component
 * also lets this one return early without breaking the rules of hooks.
 */
export function AdminPanel({ isOpen, onClose }: AdminPanelProps) {
  if (!isOpen) return null;
  return <AdminWorkspace onClose={onClose} />;
}

function AdminWorkspace({ onClose }: { onClose: () => void }) {
  const { currentUser, ads, adminLogs } = useApp();
  // Computed afresh rather than stored, so a change to the current account's rights shows at the
  // next render.
  const tabs = availableAdminTabs(currentUser);
  // `tabs[0]` is read on the first render only, and is undefined for an account that has no tab.
  // Later changes to `tabs` do not touch this state, hence the check made on it below.
  const [chosenTab, setChosenTab] = useState<AdminTabId | undefined>(tabs[0]);
  // The forms live here rather than in their tabs, so that switching tabs keeps what was typed.
  const [banForm, setBanForm] = useState<BanForm>(initialBanForm);
  // Survives a switch of tab, but not the closing of the panel.
  const [roleForm, setRoleForm] = useState<RoleForm>(initialRoleForm);
  // Ties the tabs to their panel for assistive technology: the ids built from it in `idOf`,
  // `panelId`, `id` and `aria-labelledby` must keep the same pattern, or the references point at
  // nothing.
  const idPrefix = useId();
  // A tab outside the account's rights is never drawn, even if it was chosen before.
  const activeTab = chosenTab !== undefined && tabs.includes(chosenTab) ? chosenTab : tabs[0];
  // Sizes of the full lists, handed to `adminTabLabel` for every tab: 12 ads and 40 log entries
  // give `{ ads: 12, logs: 40 }`.
  const counts = { ads: ads.length, logs: adminLogs.length };
  // Has to be attached to the tab bar, the element that scrolls sideways on a phone; it goes there
  // as the `ref` of `TabList`.
  const sideScroll = useSideScrollHints<HTMLDivElement>();

  // Everything below reads `activeTab`, not `chosenTab`. If 'roles' was chosen and the tabs shrink
  // to 'ads' and 'logs', 'ads' is drawn; the choice itself is kept, so 'roles' returns if the
  // right does. Only the active section is mounted, so state held inside a section is lost on a
  // switch. A new tab id also needs its own line in the panel: no type check asks for it, and
  // without one the panel would be empty.
  return (
    <Overlay
      head={{
        // On a phone the head keeps the height of every other: the mark steps aside, the title
        // is set smaller and the line under it keeps to one line.
        title: <span className="max-sm:text-sm">Panneau d'Administration - Ornevia</span>,
        mark: (
          <span className={`${markTile} max-sm:hidden`}>
            <Shield className="size-5" aria-hidden="true" />
          </span>
        ),
        badge: currentUser && (
          <span className="max-w-full truncate rounded-full bg-slate-100 px-2.5 py-0.5 max-sm:py-0 font-mono text-xs font-medium text-slate-700 ring-1 ring-slate-200 dark:bg-slate-800 dark:text-slate-200 dark:ring-slate-700">
            {currentUser.email}
          </span>
        ),
        subtitle: (
          <span className="block max-sm:truncate max-sm:text-[11px] max-sm:leading-tight">
            Supervision autonome des droits, modération des annonces et journal d'activité en temps réel
          </span>
        ),
      }}
      onClose={onClose}
      escapeCloses={false}
      width="sm:max-w-[750px]"
      layout="fixed"
      boxClassName="sm:h-[750px] sm:max-h-[max(26rem,calc(100dvh_-_3rem))]"
    >
      {activeTab === undefined ? (
        <p className={`p-6 text-sm ${mutedText}`}>Ce panneau est réservé aux comptes de l'équipe Ornevia.</p>
      ) : (
        <>
          <TabList
            label="Sections du panneau"
            tabs={tabs}
            selected={activeTab}
            onSelect={setChosenTab}
            idOf={(tab) => `${idPrefix}-tab-${tab}`}
            panelId={`${idPrefix}-panel`}
            scrollsSideways
            ref={sideScroll}
            // A phone scrolls the bar sideways; a wider box lays the tabs on as many lines as
            // they need, so that no label is ever cut at the box's edge.
            className={`${SIDE_SCROLL_CLASS} flex shrink-0 gap-1 overflow-x-auto border-b border-slate-200 px-2 sm:flex-wrap sm:px-4 dark:border-slate-700`}
            tabClassName={(selected) =>
              `-mb-px inline-flex shrink-0 items-center gap-2 border-b-2 px-3 py-3 text-sm max-sm:min-h-11 max-sm:py-2 font-semibold whitespace-nowrap transition-colors ${insetFocusRing} ${
                selected
                  ? 'border-orange-700 text-orange-800 dark:border-orange-400 dark:text-orange-300'
                  : 'border-transparent text-slate-600 hover:text-slate-900 dark:text-slate-400 dark:hover:text-white'
              }`
            }
          >
            {(tab) => {
              // The capital matters: JSX takes a lowercase name for an HTML element, not for a
              // component held in a variable.
              const Icon = TAB_ICONS[tab];
              return (
                <>
                  <Icon className="size-4" aria-hidden="true" />
                  {adminTabLabel(tab, counts)}
                </>
              );
            }}
          </TabList>
          <ScrollRegion
            role="tabpanel"
            id={`${idPrefix}-panel`}
            aria-labelledby={`${idPrefix}-tab-${activeTab}`}
            className={`flex min-h-0 flex-1 flex-col overflow-y-auto overscroll-contain p-4 sm:p-6 ${insetFocusRing}`}
          >
            {activeTab === 'ads' && <ListingsTab />}
            {activeTab === 'users' && <AccountsTab value={banForm} onChange={setBanForm} />}
            {activeTab === 'roles' && <RolesTab value={roleForm} onChange={setRoleForm} />}
            {activeTab === 'logs' && <AuditTab />}
            {activeTab === 'security' && <AlertsTab />}
            {activeTab === 'oauth' && <PartnersTab />}
          </ScrollRegion>
        </>
      )}
    </Overlay>
  );
}
