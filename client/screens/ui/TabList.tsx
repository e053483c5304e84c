// The tab list of the WAI-ARIA pattern: one tab stop on the chosen tab, arrows (round), Home
// and End moving between tabs and choosing the one they reach.
import { type KeyboardEvent, type ReactNode, type Ref, useRef } from 'react';
import { tabKeyTarget } from './tab-keys';

export interface TabListProps<T extends string> {
  /** The list's accessible name. */
  label: string;
  tabs: readonly T[];
  selected: T;
  onSelect: (tab: T) => void;
  /** The id of a tab's button, which the panel names itself by. */
  idOf: (tab: T) => string;
  panelId: string;
  /** For a bar that scrolls sideways in a narrow box: the chosen tab is brought fully into view. */
  scrollsSideways?: boolean;
  className: string;
  tabClassName: (selected: boolean) => string;
  /** What a tab shows. */
  children: (tab: T) => ReactNode;
  ref?: Ref<HTMLDivElement>;
}

export function TabList<T extends string>({
  label,
  tabs,
  selected,
  onSelect,
  idOf,
  panelId,
  scrollsSideways = false,
  className,
  tabClassName,
  children,
  ref,
}: TabListProps<T>) {
  const buttons = useRef(new Map<T, HTMLButtonElement>());

  const choose = (tab: T, focus: boolean) => {
    onSelect(tab);
    const button = buttons.current.get(tab);
    if (focus) button?.focus();
    if (scrollsSideways) button?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const target = tabKeyTarget(event.key, index, tabs.length);
    if (target === null) return;
    event.preventDefault();
    choose(tabs[target], true);
  };

  return (
    <div ref={ref} role="tablist" aria-label={label} className={className}>
      {tabs.map((tab, index) => {
        const isSelected = tab === selected;
        return (
          <button
            key={tab}
            ref={(node) => {
              if (node) buttons.current.set(tab, node);
              else buttons.current.delete(tab);
            }}
            type="button"
            role="tab"
            id={idOf(tab)}
            aria-selected={isSelected}
            aria-controls={panelId}
            tabIndex={isSelected ? 0 : -1}
            onClick={() => choose(tab, false)}
            onKeyDown={(event) => onKeyDown(event, index)}
            className={tabClassName(isSelected)}
          >
            {children(tab)}
          </button>
        );
      })}
    </div>
  );
}
