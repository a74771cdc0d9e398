import type { ComponentChild } from 'preact';

/** A bare screen that shows only its route name (the request test page keeps some routes bare). */
export function PlaceholderPage({ name }: { name: string }): ComponentChild {
  return (
    <main data-placeholder-route={name} style={{ height: '100%', background: '#161616', color: '#fff', padding: '24px', boxSizing: 'border-box' }}>
      <h1 style={{ fontSize: '16px', margin: 0 }}>{name}</h1>
    </main>
  );
}
