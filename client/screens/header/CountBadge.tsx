/** A count drawn over a button's corner: messages in the store, e-mails in the outbox. */
export function CountBadge({
  id,
  count,
  unit,
  pulse = false,
}: {
  id: string;
  count: number;
  unit: string;
  pulse?: boolean;
}) {
  return (
    // The count reaches assistive technology as the button's description, which may point into
    // a hidden part; read again beside the button it would only repeat itself.
    <span aria-hidden="true" className="pointer-events-none absolute -top-1 -right-1 flex">
      {pulse && (
        <span className="absolute inset-0 rounded-full bg-orange-500 opacity-60 motion-safe:animate-ping" />
      )}
      <span className="relative flex h-5 min-w-5 items-center justify-center rounded-full bg-orange-700 px-1 text-[11px] leading-none font-bold text-white ring-2 ring-white dark:bg-orange-600 dark:text-slate-950 dark:ring-slate-900">
        <span>{count}</span>
        <span id={id} className="sr-only">
          {`${count} ${unit}`}
        </span>
      </span>
    </span>
  );
}
