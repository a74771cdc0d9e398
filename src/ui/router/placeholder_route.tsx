import type { ComponentChild } from 'preact';
import type { RouteModule } from '@/platform/router';

/** Stands in for a screen that is not built yet: it shows only its route name. */
export function PlaceholderPage({ name }: { name: string }): ComponentChild {
  return (
    <main data-placeholder-route={name} style={{ height: '100%', background: '#161616', color: '#fff', padding: '24px', boxSizing: 'border-box' }}>
      <h1 style={{ fontSize: '16px', margin: 0 }}>{name}</h1>
    </main>
  );
}

/** The route module of every screen not built yet; one chunk serves them all. */
export function placeholderRoute(name: string): RouteModule {
  return { page: () => <PlaceholderPage name={name} /> };
}
