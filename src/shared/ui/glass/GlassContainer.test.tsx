/*
 * Renders a single glass surface per case and checks the elements, attributes and inline styles
 * that reach the DOM. Before each case useGlass stores the preference and fills the module-level
 * services, which renderCard then hands to the tree together with a light or dark theme. useGlass
 * has to finish first, since services is unassigned until then. A counting ResizeObserver stands
 * in for the global one throughout, so cases in both glass forms can assert that drawing measured
 * nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPreferenceStore } from '#/core/platform/preferenceStore';
import { AppTheme } from '#/core/theme/appTheme';
import { ThemeContext } from '#/shared/ui/ThemeContext';
import type { AppServices } from '#/shared/AppServicesContext';
import { testAppServices, withAppServices } from '#/test/appServices';
import { MemoryPreferenceStore } from '#/test/memoryPreferenceStore';
import { GlassContainer } from './GlassContainer';

// Surfaces measure nothing: a resize observer made by one is a fault.
const observersMade = vi.fn();
/**
 * The constructor does the counting; the empty methods let code that creates an observer go on
 * running, so the count fails the test rather than a missing method. No resize callback is ever
 * fired.
 */
class CountingResizeObserver {
  constructor() {
    observersMade();
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

beforeAll(() => vi.stubGlobal('ResizeObserver', CountingResizeObserver));
// Clears the recorded calls but keeps the mock, so each assertion sees the observers of its own
// test only.
afterEach(() => observersMade.mockClear());

let services: AppServices;

/**
 * The store is put in place before the services are made and the preference is loaded. The hooks
 * return this promise, so the runner waits for the load before a test renders.
 */
async function useGlass(enabled: boolean) {
  setPreferenceStore(new MemoryPreferenceStore({ glass_enabled: enabled }));
  services = testAppServices();
  await services.glass.initFromStorage();
}

/**
 * The props come after the defaults, so a test's values win. The services sit in the wrapper,
 * which rerender applies again; the theme provider is part of the rendered tree, so a rerender has
 * to supply it itself.
 */
function renderCard(props: Partial<Parameters<typeof GlassContainer>[0]> = {}, dark = false) {
  return render(
    <ThemeContext.Provider value={dark ? AppTheme.dark() : AppTheme.light()}>
      <GlassContainer
        radius={16}
        padding="12px 14px"
        blur={18}
        opacity={0.16}
        borderOpacity={0.28}
        variant="surface"
        highlight
        data-testid="card"
        {...props}
      >
        <span>Content</span>
      </GlassContainer>
    </ThemeContext.Provider>,
    { wrapper: withAppServices(services) },
  );
}

/**
 * Both lookups query the DOM at each call, so they stay right after a rerender. A missing card
 * throws, while a missing overlay gives null, which the plain form's test relies on.
 */
const card = () => screen.getByTestId('card');
const overlay = () => card().querySelector<HTMLElement>('.q-glass__overlay');

describe('GlassContainer with the glass effect on', () => {
  beforeEach(() => useGlass(true));

  it('shows the content with the overlay above it, out of reach of touches and screen readers', () => {
    renderCard({ className: 'mine', style: { maxWidth: 300 } });
    expect(screen.getByText('Content').parentElement).toBe(card());
    expect(card().dataset.glassForm).toBe('glass');
    expect(card().className).toBe('q-glass mine');
    expect(card().style.maxWidth).toBe('300px');
    expect(card().style.padding).toBe('12px 14px');
    expect(overlay()?.getAttribute('aria-hidden')).toBe('true');
    expect(card().lastElementChild).toBe(overlay());
  });

  it('draws the tint under the content and gloss and shade over it, without measuring', () => {
    renderCard();
    const tint = card().querySelector<HTMLElement>('.q-glass__tint');
    expect(tint?.getAttribute('aria-hidden')).toBe('true');
    expect(card().style.getPropertyValue('--q-glass-tint')).toMatch(/^rgb\(.* 0%, .* 100%$/);
    expect(overlay()?.style.getPropertyValue('--q-glass-gloss')).toContain('100cqw');
    expect(overlay()?.style.getPropertyValue('--q-glass-shade')).toMatch(
      /^linear-gradient\(to top/,
    );
    expect(observersMade).not.toHaveBeenCalled();
  });

  // The second render leaves out opacity, whose default of 0.16 equals renderCard's value, so the
  // tint string can differ only through the variant. The overlay remains for its shade; only the
  // gloss property goes.
  it('follows a change of variant and highlight when it re-renders', () => {
    const { rerender } = renderCard();
    const tint = card().style.getPropertyValue('--q-glass-tint');
    rerender(
      <ThemeContext.Provider value={AppTheme.light()}>
        <GlassContainer variant="accent" data-testid="card" highlight={false}>
          <span>Content</span>
        </GlassContainer>
      </ThemeContext.Provider>,
    );
    expect(card().dataset.glass).toBe('accent');
    expect(card().style.getPropertyValue('--q-glass-tint')).not.toBe(tint);
    expect(overlay()?.style.getPropertyValue('--q-glass-gloss')).toBe('');
  });

  it('passes events, attributes and the ref through to the surface', () => {
    const onClick = vi.fn();
    const ref = createRef<HTMLDivElement>();
    renderCard({ onClick, role: 'button', ref, material: true });
    // The click lands on the inner span and has to bubble up to the handler on the surface.
    fireEvent.click(screen.getByText('Content'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(ref.current).toBe(card());
    expect(card().getAttribute('role')).toBe('button');
    expect(card().hasAttribute('data-material')).toBe(true);
  });

  it('sets the derived foreground as a default colour, and none without autoForeground', () => {
    const { unmount } = renderCard({}, true);
    // Dark theme: the white tint gives black at 80 %.
    expect(card().style.getPropertyValue('--q-glass-fg')).toBe('rgb(0 0 0 / 0.8)');
    expect(card().hasAttribute('data-fg')).toBe(true);
    // Without this, two surfaces would carry the same test id and getByTestId would throw.
    unmount();
    renderCard({ autoForeground: false }, true);
    expect(card().hasAttribute('data-fg')).toBe(false);
    expect(card().style.getPropertyValue('--q-glass-fg')).toBe('');
  });
});

describe('GlassContainer with the glass effect off', () => {
  beforeEach(() => useGlass(false));
  afterEach(() => useGlass(true));

  it('draws a plain box of the same size and padding, without overlay or measuring', () => {
    // Material is asked for on purpose: the plain form has to drop the marker even then.
    renderCard({ material: true }, true);
    expect(card().dataset.glassForm).toBe('plain');
    expect(card().style.padding).toBe('12px 14px');
    expect(card().style.borderRadius).toBe('16px');
    expect(overlay()).toBeNull();
    expect(card().hasAttribute('data-material')).toBe(false);
    expect(card().querySelector('.q-glass__tint')).toBeNull();
    expect(observersMade).not.toHaveBeenCalled();
    expect(screen.getByText('Content')).toBeTruthy();
  });
});
