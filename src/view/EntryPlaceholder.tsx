import type { RouteArguments } from '@/navigation/RouteHandle';

/** A feature's entry page while the feature is built: its title and what it was opened with. */
export function EntryPlaceholder({
  title,
  values,
  onBack,
}: {
  title: string;
  /**
   * Undefined lists nothing. Strings are shown as they are and other values as JSON, so the number
   * 3 reads 3 and an object { a: 1 } reads {"a":1}.
   */
  values: Record<string, unknown> | RouteArguments | undefined;
  onBack?: () => void;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <header style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 12px', gap: 12 }}>
        {onBack && (
          <button
            type="button"
            aria-label="返回"
            onClick={onBack}
            style={{ border: 0, background: 'none', fontSize: 20 }}
          >
            ‹
          </button>
        )}
        <h1 style={{ fontSize: 18, margin: 0 }}>{title}</h1>
      </header>
      <dl style={{ padding: '0 16px', fontSize: 14, color: '#203D40' }}>
        {Object.entries(values ?? {}).map(([key, value]) => (
          <div key={key} style={{ display: 'flex', gap: 8 }}>
            <dt>{key}</dt>
            <dd style={{ margin: 0 }} data-arg={key}>
              {typeof value === 'string' ? value : JSON.stringify(value)}
            </dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
